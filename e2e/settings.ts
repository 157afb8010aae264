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
