// A console service in memory behind the platform's HTTP client. Each handler answers one console path
// with a reply body; every request is recorded with its query and body decoded.
import type { Http, HttpRequest } from '@/platform/types';
import { decodeRequest, type DecodedRequest } from './request';

export interface SentRequest extends DecodedRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
}

export type Handler = (fields: Record<string, unknown>, request: SentRequest) => unknown;

export function fakeConsole(handlers: Record<string, Handler> = {}) {
  const sent: SentRequest[] = [];
  const routes = { ...handlers };
  const http: Http = {
    async send(r: HttpRequest) {
      const seen: SentRequest = { method: r.method, headers: r.headers, ...decodeRequest(r) };
      sent.push(seen);
      const handler = routes[seen.path];
      if (!handler) return { status: 404, body: { code: 404, msg: '接口不存在', data: null } };
      return { status: 200, body: handler(seen.fields, seen) };
    },
    upload: () => Promise.reject(new Error('no uploads here')),
  };
  return {
    http,
    sent,
    /** replaces or adds the handler of a path */
    on(path: string, handler: Handler) {
      routes[path] = handler;
    },
    /** the requests to one path */
    to(path: string) {
      return sent.filter((s) => s.path === path);
    },
  };
}

export const NOTICE_PATHS = {
  summary: '/console/notification-news/getNotificationNewsList',
  page: '/console/notification-news/getNotificationNewsIPage',
  markRead: '/console/notification-news/updateNewsStatusByNewsType',
  remove: '/console/notification-news/delectNotificationNews',
} as const;
