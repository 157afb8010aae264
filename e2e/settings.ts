import { localSettings } from '../scripts/settings.mjs';

export const E2E_SETTINGS_FILE = '.data/e2e-settings.json';

export interface E2eSettings {
  clientId: string;
  clientSecret: string;
  passwordKey: string;
}

/** The client credentials and cipher key shared by the e2e build and the services the tests start. */
export function e2eSettings(): E2eSettings {
  return localSettings(E2E_SETTINGS_FILE) as E2eSettings;
}

/** Where the e2e build goes; a session running several test runs at once gives each its own folder. */
export const E2E_DIST = process.env.WATTORA_E2E_DIST || 'dist-e2e';

/** The fault matrix's request time limit: short, so a call that never answers fails within the test. */
export const FAULT_TIME_LIMIT_MS = 2_500;

/**
 * The fault matrix's build (the e2e build with that short time limit), inside the e2e build's folder so the
 * same service serves it under `/${FAULT_BUILD_PATH}/`.
 */
export const FAULT_BUILD_PATH = 'short-limit';
export const FAULT_DIST = `${E2E_DIST}/${FAULT_BUILD_PATH}`;
