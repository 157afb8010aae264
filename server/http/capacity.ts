// What one process of the service takes on at once. Past `maxInFlight` requests being answered, a further one
// is refused at once with 503 and Retry-After rather than queued behind the others until its caller gives up;
// the push streams, open for as long as a phone listens, are not counted.
import type { FastifyInstance } from 'fastify';
import { fail } from '../envelope';

export const BUSY_MESSAGE = '服务繁忙，请稍后再试';
/** seconds a refused caller is asked to wait */
export const BUSY_RETRY_SECONDS = 1;
/** the accept queue of the listening socket (the kernel caps it at net.core.somaxconn) */
export const LISTEN_BACKLOG = 4096;

const LONG_LIVED = new Set(['/push/stream']);

export function installCapacity(app: FastifyInstance, maxInFlight: number): void {
  let inFlight = 0;
  app.addHook('onRequest', async (req, reply) => {
    if (LONG_LIVED.has(req.routeOptions.url ?? '')) return;
    if (inFlight >= maxInFlight) {
      return reply
        .code(503)
        .header('retry-after', String(BUSY_RETRY_SECONDS))
        .header('connection', 'close')
        .send(fail(BUSY_MESSAGE, 503));
    }
    inFlight += 1;
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      inFlight -= 1;
    };
    // a reply sent or a connection dropped both end the request's share
    reply.raw.once('finish', settle);
    reply.raw.once('close', settle);
  });
}
