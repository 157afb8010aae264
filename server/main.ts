import { buildService } from './app';
import { DEMO_LOGIN } from './seed/core';

const { app, ctx } = await buildService();
await app.listen({ port: ctx.settings.port, host: ctx.settings.host });
const address = `http://localhost:${ctx.settings.port}`;
console.log(`[wattora] reference console service on ${address}`);
console.log(`[wattora] database ${ctx.settings.dbPath}`);
// a changed demo password is a real secret: only the default one, which the README shows, is printed
const shownPassword = process.env.WATTORA_DEMO_PASSWORD
  ? '(the value of WATTORA_DEMO_PASSWORD)'
  : 'Wattora@2026';
console.log(`[wattora] demo account: ${DEMO_LOGIN}, password ${shownPassword}`);
if (ctx.settings.devRoutes) console.log('[wattora] development routes under /dev/ are on');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
