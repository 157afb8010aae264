// Test support: a console service in memory behind the platform's HTTP client. Each handler answers
// one console path; every request is recorded with its query or JSON body decoded.
import type { Http, HttpRequest } from '@/platform/types';

export interface SentRequest {
  method: 'GET' | 'POST';
  path: string;
  /** GET query or JSON body */
  fields: Record<string, unknown>;
  headers: Record<string, string>;
}

export type Handler = (fields: Record<string, unknown>) => unknown;

export function fakeConsole(handlers: Record<string, Handler> = {}) {
  const sent: SentRequest[] = [];
  const routes = { ...handlers };
  const http: Http = {
    async send(r: HttpRequest) {
      const url = new URL(r.url);
      const fields: Record<string, unknown> =
        r.method === 'GET'
          ? Object.fromEntries(url.searchParams)
          : r.body
            ? (JSON.parse(r.body) as Record<string, unknown>)
            : {};
      sent.push({ method: r.method, path: url.pathname, fields, headers: r.headers });
      const handler = routes[url.pathname];
      if (!handler) return { status: 404, body: { code: 404, msg: '接口不存在', data: null } };
      return { status: 200, body: handler(fields) };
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

export const ok = (data: unknown) => ({ code: 0, msg: '成功', data });
export const failed = (code = 500, msg = '服务内部错误') => ({ code, msg, data: null });

export const PATHS = {
  summary: '/console/notification-news/getNotificationNewsList',
  page: '/console/notification-news/getNotificationNewsIPage',
  markRead: '/console/notification-news/updateNewsStatusByNewsType',
  remove: '/console/notification-news/delectNotificationNews',
} as const;
