/*
 * Sends each request with Node's own client, keeping the caller's path, query, method, headers and
 * body and replacing only host and port. The inner `send` gathers the reply as text with its
 * status and content type, and the returned object's `send` turns it into the platform's reply
 * shape, parsing JSON where it can.
 */
import { request as httpRequest } from 'node:http';
import type { Http, HttpResponse } from '@/platform/types';

/**
 * A platform HTTP client for tests that talks real HTTP through node:http, sending what the app
 * addresses to `http://console.test` to the given local port instead.
 */
export function nodeHttp(port: () => number): Http {
  function send(
    url: string,
    method: string,
    headers: Record<string, string>,
    body?: string,
    timeoutMs = 60_000,
  ) {
    return new Promise<{ status: number; text: string; type: string }>((resolve, reject) => {
      const target = new URL(url);
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: port(),
          path: `${target.pathname}${target.search}`,
          method,
          headers,
          timeout: timeoutMs,
        },
        (res) => {
          let text = '';
          // Decodes across chunk borders, so a Chinese character split between two chunks stays
          // whole.
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, text, type: String(res.headers['content-type'] ?? '') }),
          );
          res.on('error', reject);
        },
      );
      // Node only reports the timeout; destroying the request with an error is what rejects the
      // promise.
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', reject);
      if (body !== undefined) req.write(body);
      req.end();
    });
  }
  return {
    async send(r): Promise<HttpResponse> {
      const res = await send(r.url, r.method, r.headers, r.body, r.timeoutMs);
      let body: unknown = res.text;
      if (res.type.includes('json')) {
        try {
          body = JSON.parse(res.text);
        } catch {
          body = res.text;
        }
      }
      return { status: res.status, body };
    },
    async upload() {
      throw new Error('not used in these tests');
    },
  };
}
