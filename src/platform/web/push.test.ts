/*
 * Exercises the push client through a fake event source that records the connections opened and
 * lets a test fire events by hand. Storage is a plain map, so a stored client id can be set up
 * beforehand and checked afterwards. Together the tests cover the naming of the id, the reconnect
 * that carries it, the wait without an answer, and the filtering of payloads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage, PushMessage } from '../types';
import { createWebPush, PUSH_CLIENT_ID_KEY, type EventSourceLike } from './push';

class FakeSource implements EventSourceLike {
  /**
   * Shared by the whole class, so afterEach must empty it or last() and the count of connections
   * would see earlier tests.
   */
  static opened: FakeSource[] = [];
  listeners = new Map<string, Array<(e: MessageEvent<string>) => void>>();
  closed = false;
  constructor(readonly url: string) {
    FakeSource.opened.push(this);
  }
  addEventListener(type: string, listener: (e: MessageEvent<string>) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  fire(type: string, data: string) {
    // Runs the listeners synchronously, so their effects can be checked on the next line.
    for (const l of this.listeners.get(type) ?? []) l({ data } as MessageEvent<string>);
  }
}

function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

const STREAM = 'http://console.test/push/stream';
const open = (url: string) => new FakeSource(url);
const last = () => FakeSource.opened[FakeSource.opened.length - 1] as FakeSource;

afterEach(() => {
  FakeSource.opened = [];
  vi.useRealTimers();
});

describe('web push client', () => {
  it('takes the id the service names, keeps it, and reconnects with it', async () => {
    const storage = memoryStorage();
    const push = createWebPush(STREAM, storage, open);
    // Not awaited yet: the promise settles only when the client event is fired below.
    const id = push.clientId();
    expect(last().url).toBe(STREAM);
    last().fire('client', JSON.stringify({ clientId: 'abcd-1234-efgh' }));
    await expect(id).resolves.toBe('abcd-1234-efgh');
    expect(storage.getItem(PUSH_CLIENT_ID_KEY)).toBe('abcd-1234-efgh');
    // The first connection was opened without an id, so the client closes it and opens another
    // whose address carries one.
    expect(FakeSource.opened[0]?.closed).toBe(true);
    expect(last().url).toBe(`${STREAM}?clientId=abcd-1234-efgh`);
    await expect(push.clientId()).resolves.toBe('abcd-1234-efgh');
  });

  it('brings a stored id to the first connection and ignores a malformed one', () => {
    // Registering a handler is enough to connect; clientId() need not be called.
    createWebPush(STREAM, memoryStorage({ [PUSH_CLIENT_ID_KEY]: 'stored-id-0001' }), open).onMessage(
      () => undefined,
    );
    expect(last().url).toBe(`${STREAM}?clientId=stored-id-0001`);
    createWebPush(STREAM, memoryStorage({ [PUSH_CLIENT_ID_KEY]: 'x&y=<1>' }), open).onMessage(
      () => undefined,
    );
    // The malformed id is dropped, not escaped into the query, so the address stays bare.
    expect(last().url).toBe(STREAM);
  });

  it('answers an empty id after about 3 seconds without a service', async () => {
    vi.useFakeTimers();
    const push = createWebPush(STREAM, memoryStorage(), open);
    const id = push.clientId();
    // Matches the client's wait of 3000 ms exactly; the async form also lets pending promises run.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(id).resolves.toBe('');
    // With no event source at all the answer comes at once, without the clock being moved.
    await expect(createWebPush(STREAM, memoryStorage(), null).clientId()).resolves.toBe('');
  });

  it('opens nothing without a stream address', async () => {
    const push = createWebPush(null, memoryStorage(), open);
    push.onMessage(() => undefined);
    await expect(push.clientId()).resolves.toBe('');
    expect(FakeSource.opened).toEqual([]);
  });

  it('hands each receive payload to the handlers and skips what is not a JSON object', () => {
    const push = createWebPush(STREAM, memoryStorage(), open);
    const seen: PushMessage[] = [];
    push.onMessage((m) => seen.push(m));
    last().fire('receive', JSON.stringify({ newsId: 3, newsType: 1 }));
    last().fire('receive', 'not json');
    // Valid JSON but an array, so it is skipped just like the broken text before it.
    last().fire('receive', '[1,2]');
    expect(seen).toEqual([{ type: 'receive', payload: { newsId: 3, newsType: 1 } }]);
  });
});
