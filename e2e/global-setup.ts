import { buildApp } from '../scripts/build-app.mjs';
import { E2E_DIST, FAULT_DIST, FAULT_TIME_LIMIT_MS, e2eSettings } from './settings';

// one build of the app for every browser test, with the test settings; then, inside it, the fault matrix's
// build, which differs only in its short request time limit (the first build empties its folder)
export default function setup(): void {
  buildApp({ ...e2eSettings(), e2e: true }, { outDir: E2E_DIST });
  // the limit is part of the settings the build stamp compares, so a new limit makes a new build
  const shortLimit = { ...e2eSettings(), e2e: true, requestTimeLimitMs: FAULT_TIME_LIMIT_MS };
  const before = process.env.VITE_REQUEST_TIME_LIMIT_MS;
  process.env.VITE_REQUEST_TIME_LIMIT_MS = String(FAULT_TIME_LIMIT_MS);
  try {
    buildApp(shortLimit, { outDir: FAULT_DIST });
  } finally {
    if (before === undefined) delete process.env.VITE_REQUEST_TIME_LIMIT_MS;
    else process.env.VITE_REQUEST_TIME_LIMIT_MS = before;
  }
}
