// How the fakes read a request the app sent: its path, query and decoded body.
import type { HttpRequest } from '@/platform/types';

export interface DecodedRequest {
  path: string;
  query: Record<string, string>;
  /** the JSON or form body, decoded */
  body: Record<string, unknown>;
  /** query and body together */
  fields: Record<string, unknown>;
}

export function decodeRequest(req: HttpRequest): DecodedRequest {
  const url = new URL(req.url);
  const query = Object.fromEntries(url.searchParams);
  let body: Record<string, unknown> = {};
  if (req.body !== undefined && req.body !== '') {
    const type = req.headers['content-type'] ?? '';
    body = type.includes('x-www-form-urlencoded')
      ? Object.fromEntries(new URLSearchParams(req.body))
      : (JSON.parse(req.body) as Record<string, unknown>);
  }
  return { path: url.pathname, query, body, fields: { ...query, ...body } };
}
