import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

// The push channel for web clients: each browser keeps one server-sent-events stream open under a
// stable client id; payloads go to every stream of the ids bound to a user.

export interface PushHub {
  /** registers a stream; returns the client id it serves */
  attach(res: ServerResponse, clientId?: string): string;
  /** sends a payload to the given client ids; returns how many streams got it */
  send(clientIds: string[], payload: Record<string, unknown>): number;
  close(): void;
}

export function createPushHub(): PushHub {
  const streams = new Map<string, Set<ServerResponse>>();
  let eventId = 0;
  const keepAlive = setInterval(() => {
    for (const set of streams.values()) for (const res of set) res.write(': keep-alive\n\n');
  }, 25_000);
  keepAlive.unref();
  return {
    attach(res, clientId) {
      const id = clientId && /^[A-Za-z0-9-]{8,64}$/.test(clientId) ? clientId : randomUUID();
      const set = streams.get(id) ?? new Set();
      set.add(res);
      streams.set(id, set);
      res.on('close', () => {
        set.delete(res);
        if (set.size === 0) streams.delete(id);
      });
      res.write(`event: client\ndata: ${JSON.stringify({ clientId: id })}\n\n`);
      return id;
    },
    send(clientIds, payload) {
      let n = 0;
      for (const id of clientIds) {
        for (const res of streams.get(id) ?? []) {
          eventId += 1;
          res.write(`id: ${eventId}\nevent: receive\ndata: ${JSON.stringify(payload)}\n\n`);
          n += 1;
        }
      }
      return n;
    },
    close() {
      clearInterval(keepAlive);
      for (const set of streams.values()) for (const res of set) res.end();
      streams.clear();
    },
  };
}
