import cluster from 'node:cluster';
import { serve } from './cluster';
import { DEMO_LOGIN } from './seed/core';

const served = await serve();
if (cluster.isPrimary) {
  const { host, devRoutes, hostExplicit, dbPath, uploadDir, workers } = served.settings;
  const port = served.port;
  const loopback = host === '127.0.0.1' || host === '::1' || host === 'localhost';
  console.log(
    `[wattora] reference console service on http://localhost:${port} (listening on ${host}, ${workers} worker${workers === 1 ? '' : 's'})`,
  );
  console.log(`[wattora] database ${dbPath}, uploads in ${uploadDir}`);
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
}

// the primary ends the workers; a worker that gets the signal itself (Ctrl-C reaches the whole group) ends too
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void served.close().then(() => process.exit(0));
  });
}
