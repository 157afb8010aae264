// npm start: build the app when needed, then run the reference console service serving it.
import { spawn } from 'node:child_process';
import { localSettings, serviceEnv } from './settings.mjs';
import { buildApp } from './build-app.mjs';

const settings = localSettings();
buildApp(settings);
const child = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: serviceEnv(settings, {
    WATTORA_DEV_ROUTES: process.env.WATTORA_DEV_ROUTES ?? '1',
    WATTORA_STATIC_DIR: 'dist',
  }),
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
