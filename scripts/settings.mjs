// Local settings shared by the app build and the reference service. The client secret and the password
// cipher key are generated once per checkout into .data/settings.json (never committed); environment
// variables override them.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const FILE = '.data/settings.json';

function randomText(length) {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

export function localSettings(file = FILE) {
  let stored = {};
  if (existsSync(file)) {
    try {
      stored = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      stored = {};
    }
  }
  const settings = {
    clientId: process.env.WATTORA_CLIENT_ID || stored.clientId || 'wattora-app',
    clientSecret: process.env.WATTORA_CLIENT_SECRET || stored.clientSecret || randomText(32),
    passwordKey: process.env.WATTORA_PASSWORD_KEY || stored.passwordKey || randomText(16),
  };
  if (JSON.stringify(settings) !== JSON.stringify({ ...stored, ...settings }) || !existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(settings, null, 2), { mode: 0o600 });
  }
  return settings;
}

/** the environment of the app build */
export function buildEnv(s) {
  return {
    ...process.env,
    VITE_CLIENT_ID: s.clientId,
    VITE_CLIENT_SECRET: s.clientSecret,
    VITE_PASSWORD_KEY: s.passwordKey,
    // the reference service keeps a WebP beside each large picture
    VITE_ASSET_WEBP: process.env.VITE_ASSET_WEBP ?? '1',
    // the e2e build lets tests reach the navigator; production builds never set it
    VITE_E2E: s.e2e ? '1' : '',
    // the browser tests see the service worker register as soon as the page has loaded
    ...(s.e2e ? { VITE_OFFLINE_COPY_DELAY_MS: '0' } : {}),
  };
}

/** the environment of the reference service */
export function serviceEnv(s, extra = {}) {
  return {
    ...process.env,
    WATTORA_CLIENT_ID: s.clientId,
    WATTORA_CLIENT_SECRET: s.clientSecret,
    WATTORA_PASSWORD_KEY: s.passwordKey,
    ...extra,
  };
}
