/*
 * Sends requests and uploads through fetch under a time limit and hands back the status with the
 * body. A status such as 404 is returned like any other; only network errors and timeouts reject,
 * and they pass to the caller.
 */
import type { Http, HttpResponse } from '../types';

/** A reply's text as the caller gets it: parsed when it is JSON, otherwise as it came. */
export function parseReplyText(text: string, contentType: string): unknown {
  if (text === '') return '';
  // A body starting with { or [ is tried as JSON even when the header says text/plain; if parsing
  // fails, the raw text is returned.
  const looksJson = contentType.includes('json') || /^\s*[[{]/.test(text);
  if (!looksJson) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function readBody(res: Response): Promise<unknown> {
  return parseReplyText(await res.text(), res.headers.get('content-type') ?? '');
}

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // Awaited here so that the timer also runs while run reads the body; returning the bare
    // promise would clear it at once.
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

export function createWebHttp(): Http {
  return {
    send(request) {
      return withTimeout(request.timeoutMs, async (signal): Promise<HttpResponse> => {
        const init: RequestInit = {
          method: request.method,
          headers: request.headers,
          signal,
          credentials: 'omit',
        };
        if (request.body !== undefined) init.body = request.body;
        const res = await fetch(request.url, init);
        return { status: res.status, body: await readBody(res) };
      });
    },
    upload(request) {
      return withTimeout(request.timeoutMs, async (signal) => {
        // The browser writes the multipart boundary into the content type itself, provided the
        // caller's headers don't set one.
        const form = new FormData();
        form.append(request.name, request.file.blob, request.file.name);
        const res = await fetch(request.url, {
          method: 'POST',
          headers: request.headers,
          body: form,
          signal,
          credentials: 'omit',
        });
        return { status: res.status, text: await res.text() };
      });
    },
  };
}
