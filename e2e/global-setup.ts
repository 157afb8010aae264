import { buildApp } from '../scripts/build-app.mjs';
import { E2E_DIST, e2eSettings } from './settings';

// one build of the app for every browser test, with the test settings
export default function setup(): void {
  buildApp({ ...e2eSettings(), e2e: true }, { outDir: E2E_DIST });
}
