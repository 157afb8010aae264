import { PUSH_CLIENT_ID_PATTERN } from '@contract/account';
import type { KeyValueStorage, Push, PushMessage } from '../types';
import { createWebStorage } from './storage';

export const PUSH_CLIENT_ID_KEY = 'push_client_id';
const CLIENT_ID_WAIT_MS = 3000;

/** The part of EventSource this client uses. */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}
export type EventSourceFactory = (url: string) => EventSourceLike;

function defaultSource(): EventSourceFactory | null {
  const ES = globalThis.EventSource;
  return ES ? (url) => new ES(url) as unknown as EventSourceLike : null;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Web push: one server-sent-events stream to the service's push channel. The service names this
 * browser's client id in its first event "client"; the id is kept in storage and sent back on every
 * connection, so the browser keeps one id. Each "receive" event carries a payload. Without a stream
 * address (a platform the app did not configure) there is no channel: no id, no messages.
 */
export function createWebPush(
  streamUrl: string | null,
  storage: KeyValueStorage = createWebStorage(),
  openSource: EventSourceFactory | null = defaultSource(),
): Push {
  const handlers: Array<(message: PushMessage) => void> = [];
  const waiting: Array<(id: string) => void> = [];
  let source: EventSourceLike | null = null;
  let sourceId = '';
  let known = '';

  function storedId(): string {
    const id = storage.getItem(PUSH_CLIENT_ID_KEY) ?? '';
    return PUSH_CLIENT_ID_PATTERN.test(id) ? id : '';
  }

  function deliver(event: MessageEvent<string>): void {
    const payload = parse(event.data);
    if (!isRecord(payload)) return;
    for (const handler of [...handlers]) handler({ type: 'receive', payload });
  }

  function onClient(event: MessageEvent<string>): void {
    const data = parse(event.data);
    const id = isRecord(data) && typeof data.clientId === 'string' ? data.clientId : '';
    if (!PUSH_CLIENT_ID_PATTERN.test(id)) return;
    known = id;
    storage.setItem(PUSH_CLIENT_ID_KEY, id);
    for (const resolve of waiting.splice(0)) resolve(id);
    // EventSource reconnects to the address it was opened with: it must carry the id from now on
    if (sourceId !== id) connect(id);
  }

  function connect(id: string): void {
    if (!openSource || !streamUrl) return;
    source?.close();
    sourceId = id;
    const query = id ? `?clientId=${encodeURIComponent(id)}` : '';
    source = openSource(`${streamUrl}${query}`);
    source.addEventListener('client', onClient);
    source.addEventListener('receive', deliver);
  }

  function ensureConnected(): void {
    if (!source) connect(storedId());
  }

  return {
    clientId() {
      ensureConnected();
      if (known || !source) return Promise.resolve(known);
      return new Promise<string>((resolve) => {
        const timer = setTimeout(() => {
          const at = waiting.indexOf(done);
          if (at >= 0) waiting.splice(at, 1);
          resolve('');
        }, CLIENT_ID_WAIT_MS);
        function done(id: string) {
          clearTimeout(timer);
          resolve(id);
        }
        waiting.push(done);
      });
    },
    onMessage(handler) {
      handlers.push(handler);
      ensureConnected();
    },
  };
}
