import { settings } from './config';
import { useUserStore } from './store/user';
import { base64OfText } from '@/platform/base64';
import { platform, type HttpResponse } from '@/platform';
import { isOk, isRecord } from '@contract/envelope';
import {
  keptKey,
  keptReplies,
  noteReadOutcome,
  prepareKeptReplies,
  readScope,
  type KeptOwner,
} from './keptReplies';

export type Method = 'GET' | 'POST';
export type RequestData = Record<string, unknown>;
export interface RequestOptions {
  contentType?: string;
}

/**
 * What a call does to the service. A `read` is safe to repeat: it is sent once more after a dropped
 * connection or a time-out, and its last good reply is kept, to be shown when the network is gone. A
 * `live` read must be answered by the service itself, at once: sent once and never answered from what was
 * kept (the sign-in check, which the start waits for and which runs again when the network returns). A
 * `write` is sent once and never repeated: the service may have acted on a request whose reply was lost.
 */
export type Use = 'read' | 'live' | 'write';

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

/** The pause before a read is sent again: long enough for a dropped connection to come back, jittered
 * so that the screens' reads do not all come back at once. */
export const retryPause = { ms: () => 300 + Math.random() * 700 };

const pause = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/** The user and organisation signed in, whose replies a read keeps; null before a sign-in. */
function keptOwner(): KeptOwner | null {
  const user = useUserStore();
  const info = user.userInfo;
  if (!user.token || !info) return null;
  return { userId: String(info.userId), orgNo: String(info.orgNo ?? '') };
}

/** A reply that says nothing of the service: a proxy's or gateway's error page rather than the console's. */
function fromNoService(reply: HttpResponse): boolean {
  return reply.status >= 500 || !isRecord(reply.body);
}

async function offline(): Promise<boolean> {
  try {
    return (await platform().network.type()) === 'none';
  } catch {
    return false;
  }
}

/**
 * The one request operation. Yields the reply body whatever the HTTP status; fails only when no reply
 * came (toast "未知错误") or when the token endpoint answers 400 (toast "账号密码错误"). A read (see
 * `Use`) is sent again once after no reply, unless the phone knows it has no connection; when it still
 * gets none, or a proxy's error page, its last good reply is the answer when one is kept, without a toast.
 */
export async function request(
  url: string,
  data: RequestData = {},
  method: Method = 'POST',
  options: RequestOptions = {},
  use: Use = 'write',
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
  const owner = use === 'read' ? keptOwner() : null;
  const key = owner ? keptKey(owner, method, url, data ?? {}) : null;
  // the kept replies' store comes with the first read that may keep or need one, beside its request
  if (key) prepareKeptReplies();
  const scope = readScope();
  const send = () => http.send({ url: target, method, headers, body, timeoutMs: TIME_LIMIT_MS });
  let reply: HttpResponse | null = null;
  try {
    reply = await send();
  } catch {
    if (use === 'read' && !(await offline())) {
      await pause(retryPause.ms());
      reply = await send().catch(() => null);
    }
  }
  if (key && (!reply || fromNoService(reply))) {
    const kept = await keptReplies.recall(key);
    if (kept) {
      noteReadOutcome({ key, scope, keptAt: kept.savedAt });
      return kept.body;
    }
  }
  if (!reply) {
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
  // a reply that arrives after its user signed out is not theirs to keep any more
  const current = key ? keptOwner() : null;
  if (key && current && keptKey(current, method, url, data ?? {}) === key && isOk(reply.body)) {
    void keptReplies.keep(key, reply.body);
    noteReadOutcome({ key, scope, keptAt: null });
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
 * A wrapper of one console endpoint: fixed path and method, request fields typed by the contract, and
 * whether the call is safe to repeat (`Use`). With a content type the endpoint fixes it; without one
 * (undefined) the call site chooses, as the endpoints that are called with different content types need.
 */
export function endpoint<Req extends object, Reply>(
  path: string,
  method: Method,
  contentType: ContentType,
  use: Use,
): (...data: Fields<Req>) => Promise<Untrusted<Reply>>;
export function endpoint<Req extends object, Reply>(
  path: string,
  method: Method,
  contentType: undefined,
  use: Use,
): (...args: [...Fields<Req>, options?: RequestOptions]) => Promise<Untrusted<Reply>>;
export function endpoint(path: string, method: Method, contentType: ContentType | undefined, use: Use) {
  return (data: object = {}, options: RequestOptions = {}) =>
    request(apiUrl(path), data as RequestData, method, contentType ? { contentType } : options, use);
}
