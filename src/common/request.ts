import { settings } from './config';
import { useUserStore } from './store/user';
import { base64OfText } from './util/base64';
import { platform } from '@/platform';

export type Method = 'GET' | 'POST';
export type RequestData = Record<string, unknown>;
export interface RequestOptions {
  contentType?: string;
}

export const FORM = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';
/** the time limit of a request, an upload and a download */
export const TIME_LIMIT_MS = settings.requestTimeLimitMs;

/** A request that ended without a usable reply; the caller's step ends here. */
export class RequestFailed extends Error {
  constructor(
    readonly reason: 'transport' | 'rejected',
    readonly reply?: unknown,
  ) {
    super(reason === 'transport' ? 'request failed: no reply' : 'request rejected by the token endpoint');
    this.name = 'RequestFailed';
  }
}

/** Calls that a person without an account makes: no client credentials on them. */
export function openEndpoints(): string[] {
  return [
    `${settings.apiBaseUrl}/console/wattoraAPP/getVerificationCode`,
    `${settings.apiBaseUrl}/console/wattoraAPP/register`,
  ];
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** form-urlencoded pairs of a data map */
export function encodeForm(data: RequestData): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
    .replace(/%20/g, '+');
}

/** The headers of one request, from the store as it is now. */
export function buildHeaders(url: string, options: RequestOptions = {}): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': options.contentType ?? FORM };
  if (!openEndpoints().includes(url)) {
    headers.Authorization = `Basic ${base64OfText(`${settings.clientId}:${settings.clientSecret}`)}`;
  }
  const user = useUserStore();
  if (user.token && user.token_name && url !== settings.tokenUrl) {
    headers.Authorization = `${user.token_name} ${user.token}`;
  }
  return headers;
}

/**
 * The one request operation. Yields the reply body whatever the HTTP status; fails only when no reply
 * came (toast "未知错误") or when the token endpoint answers 400 (toast "账号密码错误").
 */
export async function request(
  url: string,
  data: RequestData = {},
  method: Method = 'POST',
  options: RequestOptions = {},
): Promise<unknown> {
  const headers = buildHeaders(url, options);
  let target = url;
  let body: string | undefined;
  const entries = Object.keys(data ?? {});
  if (method === 'GET') {
    if (entries.length > 0) target += (url.includes('?') ? '&' : '?') + encodeForm(data);
  } else {
    body = headers['content-type']?.includes('json') ? JSON.stringify(data ?? {}) : encodeForm(data ?? {});
  }
  const { http, ui } = platform();
  let reply;
  try {
    reply = await http.send({ url: target, method, headers, body, timeoutMs: TIME_LIMIT_MS });
  } catch {
    ui.hideLoading();
    ui.toast('未知错误');
    throw new RequestFailed('transport');
  }
  // the token endpoint answers 400 for a wrong account or password; every other reply goes to the caller
  if (reply.status === 400 && url === settings.tokenUrl) {
    ui.hideLoading();
    ui.toast('账号密码错误');
    throw new RequestFailed('rejected', reply.body);
  }
  return reply.body;
}

/** A failed request ends its caller's step silently: keep exactly these out of the console. */
export function installRequestFailureGuard(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    if ((event as PromiseRejectionEvent).reason instanceof RequestFailed) event.preventDefault();
  });
}

/** A console path as a full URL. */
export function apiUrl(path: string): string {
  return `${settings.apiBaseUrl}${path}`;
}

declare const promised: unique symbol;

/**
 * A reply body as it arrived. `T` names what the service promises, but nothing of it has been checked:
 * like `unknown`, it can only be read after a converter has tested its shape, so a missing field, a text
 * for a number, null or an HTML error page cannot reach a screen as if it were `T`.
 */
export type Untrusted<T> =
  | null
  | undefined
  | string
  | number
  | boolean
  | bigint
  | symbol
  | (Record<string, unknown> & { readonly [promised]?: T });

/** A body read from elsewhere than the request operation (the upload's reply text), as untrusted. */
export function untrusted<T>(body: unknown): Untrusted<T> {
  return body as Untrusted<T>;
}

/** What an endpoint wrapper's reply promises. */
export type Promised<W> = W extends (...args: never[]) => Promise<Untrusted<infer T>> ? T : never;

/** The content types an endpoint may fix. */
export type ContentType = typeof FORM | typeof JSON_TYPE;

/** The fields argument: optional when the endpoint takes no required field. */
type Fields<Req> = Record<never, never> extends Req ? [data?: Req] : [data: Req];

/**
 * A wrapper of one console endpoint: fixed path and method, request fields typed by the contract. With a
 * content type the endpoint fixes it; without one the call site chooses, as the endpoints that are called
 * with different content types need.
 */
export function endpoint<Req extends object, Reply>(
  path: string,
  method: Method,
  contentType: ContentType,
): (...data: Fields<Req>) => Promise<Untrusted<Reply>>;
export function endpoint<Req extends object, Reply>(
  path: string,
  method: Method,
): (...args: [...Fields<Req>, options?: RequestOptions]) => Promise<Untrusted<Reply>>;
export function endpoint(path: string, method: Method, contentType?: ContentType) {
  return (data: object = {}, options: RequestOptions = {}) =>
    request(apiUrl(path), data as RequestData, method, contentType ? { contentType } : options);
}
