// Settings of the reference console service, from the environment.
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { trustProxyOf, type TrustProxy } from './trustProxy';

export interface ServiceSettings {
  port: number;
  host: string;
  /** HOST was given: the service listens there even with the development routes on */
  hostExplicit: boolean;
  dbPath: string;
  /** the instance's own files (uploads): WATTORA_DATA_DIR, else the database's folder */
  dataDir: string;
  clientId: string;
  clientSecret: string;
  /** 16 characters: the AES-128 key of the password form */
  passwordKey: string;
  demoPassword: string;
  /** serves /dev/... (last verification code, push sending); never on in production */
  devRoutes: boolean;
  /** the built app served at / */
  staticDir: string;
  tokenTtlSeconds: number;
  /** where uploaded files are kept */
  uploadDir: string;
  /** origins of the native shell allowed to call the service from another origin (CORS) */
  appOrigins: string[];
  /** other origins the served app may load images, media and frames from (asset base URL, cameras) */
  assetOrigins: string[];
  /** Fastify's trustProxy: which proxies may tell the client address (X-Forwarded-For) */
  trustProxy: TrustProxy;
  /** verification codes the whole service sends in one hour, over all phones and addresses */
  codesPerHour: number;
  /** requests one process answers at once; further ones get 503 with Retry-After */
  maxInFlight: number;
  /** processes that answer HTTP (node:cluster) when started by server/main.ts; 1 runs one process */
  workers: number;
  /** a memory reading may run a garbage collection first (the load run's readings; never in production) */
  exposeGc: boolean;
  /** the Android app whose App Links this host verifies: its package and signing certificates' SHA-256 */
  androidPackage: string;
  androidCertFingerprints: string[];
  /** the iOS apps (team id and bundle id, "ABCDE12345.com.wattora.app") that open this host's addresses */
  iosAppIds: string[];
}

export const DEFAULT_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

function env(name: string, fallback: string): string {
  const v = process.env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function list(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** An origin as a browser sends it (scheme://host[:port]); throws on anything else. */
function origin(text: string, setting: string): string {
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    throw new Error(`${setting}: ${text} is not an origin`);
  }
  const own = `${u.protocol}//${u.host}`;
  if (u.host === '' || own !== text.replace(/\/$/, ''))
    throw new Error(`${setting}: ${text} is not an origin`);
  return own;
}

/** A certificate's SHA-256 fingerprint as Android writes it: 32 upper-case hexadecimal pairs joined by colons. */
function fingerprint(text: string): string {
  const hex = text.replace(/:/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex))
    throw new Error(`WATTORA_ANDROID_CERT_FINGERPRINTS: ${text} is not a SHA-256 fingerprint`);
  return hex.match(/../g)!.join(':');
}

function iosAppId(text: string): string {
  if (!/^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/.test(text))
    throw new Error(`WATTORA_IOS_APP_IDS: ${text} is not a team id and bundle id`);
  return text;
}

export function readServiceSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  const devRoutes = overrides.devRoutes ?? env('WATTORA_DEV_ROUTES', '0') === '1';
  const hostGiven = env('HOST', '');
  const dbPath = overrides.dbPath ?? env('WATTORA_DB', '.data/wattora.sqlite');
  const dataDir =
    overrides.dataDir ??
    env('WATTORA_DATA_DIR', dbPath === ':memory:' ? join(tmpdir(), 'wattora-data') : dirname(dbPath));
  const settings: ServiceSettings = {
    port: Number(env('PORT', '8080')),
    // development routes hand out verification codes: by default only this machine reaches them
    host: hostGiven || (devRoutes ? '127.0.0.1' : '0.0.0.0'),
    hostExplicit: hostGiven !== '',
    clientId: env('WATTORA_CLIENT_ID', ''),
    clientSecret: env('WATTORA_CLIENT_SECRET', ''),
    passwordKey: env('WATTORA_PASSWORD_KEY', ''),
    demoPassword: env('WATTORA_DEMO_PASSWORD', 'Wattora@2026'),
    staticDir: env('WATTORA_STATIC_DIR', 'dist'),
    tokenTtlSeconds: Number(env('WATTORA_TOKEN_TTL', String(7 * 24 * 3600))),
    uploadDir: env('WATTORA_UPLOAD_DIR', join(dataDir, 'uploads')),
    appOrigins: list(env('WATTORA_APP_ORIGINS', DEFAULT_APP_ORIGINS.join(','))).map((o) =>
      origin(o, 'WATTORA_APP_ORIGINS'),
    ),
    assetOrigins: list(env('WATTORA_ASSET_ORIGINS', '')).map((o) => origin(o, 'WATTORA_ASSET_ORIGINS')),
    trustProxy: trustProxyOf(env('WATTORA_TRUST_PROXY', '')),
    codesPerHour: Number(env('WATTORA_CODES_PER_HOUR', '200')),
    maxInFlight: Number(env('WATTORA_MAX_IN_FLIGHT', '512')),
    workers: Number(env('WATTORA_WORKERS', String(Math.min(4, availableParallelism())))),
    exposeGc: env('WATTORA_EXPOSE_GC', '') === '1',
    androidPackage: env('WATTORA_ANDROID_PACKAGE', 'com.wattora.app'),
    androidCertFingerprints: list(env('WATTORA_ANDROID_CERT_FINGERPRINTS', '')).map(fingerprint),
    iosAppIds: list(env('WATTORA_IOS_APP_IDS', '')).map(iosAppId),
    ...overrides,
    devRoutes,
    dbPath,
    dataDir,
  };
  if (!settings.clientId || !settings.clientSecret)
    throw new Error('WATTORA_CLIENT_ID and WATTORA_CLIENT_SECRET must be set');
  if (Buffer.byteLength(settings.passwordKey, 'utf8') !== 16)
    throw new Error('WATTORA_PASSWORD_KEY must be 16 bytes');
  if (settings.devRoutes && process.env.NODE_ENV === 'production')
    throw new Error('the development routes (WATTORA_DEV_ROUTES) cannot be on with NODE_ENV=production');
  if (settings.exposeGc && process.env.NODE_ENV === 'production')
    throw new Error('WATTORA_EXPOSE_GC is for the load run; it cannot be on with NODE_ENV=production');
  if (!Number.isSafeInteger(settings.codesPerHour) || settings.codesPerHour < 1)
    throw new Error('WATTORA_CODES_PER_HOUR must be a positive whole number');
  if (!Number.isSafeInteger(settings.maxInFlight) || settings.maxInFlight < 1)
    throw new Error('WATTORA_MAX_IN_FLIGHT must be a positive whole number');
  if (!Number.isSafeInteger(settings.workers) || settings.workers < 1 || settings.workers > 64)
    throw new Error('WATTORA_WORKERS must be a whole number from 1 to 64');
  return settings;
}
