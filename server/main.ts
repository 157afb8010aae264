/*
 * Starts the service as a process: builds the app with its context, binds the configured host and
 * port, then prints where it listens, where its data lives and how to sign in to the demo account.
 * The top-level awaits keep this order, so a build or bind that rejects ends the start before any
 * line is printed.
 */
import { buildService } from './app';
import { DEMO_LOGIN } from './seed/core';

const { app, ctx } = await buildService();
const { host, port, devRoutes, hostExplicit } = ctx.settings;
await app.listen({ port, host });
/**
 * Only picks the wording of the development-route message below; the socket is already bound.
 */
const loopback = host === '127.0.0.1' || host === '::1' || host === 'localhost';
console.log(`[wattora] reference console service on http://localhost:${port} (listening on ${host})`);
console.log(`[wattora] database ${ctx.settings.dbPath}, uploads in ${ctx.settings.uploadDir}`);
// a changed demo password is a real secret: only the default one, which the README shows, is printed
const shownPassword = process.env.WATTORA_DEMO_PASSWORD
  ? '(the value of WATTORA_DEMO_PASSWORD)'
  : 'Wattora@2026';
console.log(`[wattora] demo account: ${DEMO_LOGIN}, password ${shownPassword}`);
if (devRoutes) {
  console.log(
    loopback
      ? `[wattora] development routes under /dev/ are on; only this machine reaches the service (HOST=${host})`
      : `[wattora] WARNING: development routes under /dev/ are on and the service listens on ${host}${hostExplicit ? ' (HOST)' : ''}: anyone who reaches it can read verification codes`,
  );
} else if (!process.env.WATTORA_DEMO_PASSWORD) {
  console.log('[wattora] WARNING: the demo account has the published password; set WATTORA_DEMO_PASSWORD');
}

// Exits with code 0 only after close() has resolved.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
