// Settings of the reference console service, from the environment.

export interface ServiceSettings {
  port: number;
  host: string;
  dbPath: string;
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
}

function env(name: string, fallback: string): string {
  const v = process.env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

export function readServiceSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  const settings: ServiceSettings = {
    port: Number(env('PORT', '8080')),
    host: env('HOST', '0.0.0.0'),
    dbPath: env('WATTORA_DB', '.data/wattora.sqlite'),
    clientId: env('WATTORA_CLIENT_ID', ''),
    clientSecret: env('WATTORA_CLIENT_SECRET', ''),
    passwordKey: env('WATTORA_PASSWORD_KEY', ''),
    demoPassword: env('WATTORA_DEMO_PASSWORD', 'Wattora@2026'),
    devRoutes: env('WATTORA_DEV_ROUTES', '0') === '1',
    staticDir: env('WATTORA_STATIC_DIR', 'dist'),
    tokenTtlSeconds: Number(env('WATTORA_TOKEN_TTL', String(7 * 24 * 3600))),
    uploadDir: env('WATTORA_UPLOAD_DIR', '.data/uploads'),
    ...overrides,
  };
  if (!settings.clientId || !settings.clientSecret)
    throw new Error('WATTORA_CLIENT_ID and WATTORA_CLIENT_SECRET must be set');
  if (Buffer.byteLength(settings.passwordKey, 'utf8') !== 16)
    throw new Error('WATTORA_PASSWORD_KEY must be 16 bytes');
  return settings;
}
