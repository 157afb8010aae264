// All settings of the app, read once from the build-time environment. Defaults point at the service
// that serves the web build (the page's own origin), so one build works on any host and port.
import { ref } from 'vue';

import { pushLinkHosts } from './pushLinks';

const env = import.meta.env;

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost:8080';
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface Settings {
  apiBaseUrl: string;
  tokenUrl: string;
  clientId: string;
  clientSecret: string;
  /** 16 characters; their UTF-8 bytes are the AES-128 key of the password form */
  passwordKey: string;
  assetBaseUrl: string;
  /** the object storage holds a WebP beside each large picture: the app asks for it first */
  assetWebp: boolean;
  servicePlanUrls: readonly [string, string, string, string, string];
  aboutUsImageUrl: string;
  serviceContactName: string;
  serviceContactPhone: string;
  /** how long a request, an upload or a download may wait for its reply */
  requestTimeLimitMs: number;
  /** how long after the page has loaded the service worker is registered (and starts copying the app for
   * offline use), so that the copy never competes with the first screens' chunks and replies */
  offlineCopyDelayMs: number;
  /** hosts whose https addresses a push payload may open in the web view: the console's own by default */
  pushLinkHosts: readonly string[];
}

const DEFAULT_TIME_LIMIT_MS = 60_000;

/** The time limit from its setting: a whole number of milliseconds above zero, else the default. */
export function timeLimitMs(value: unknown): number {
  const ms = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(ms) && ms > 0 ? ms : DEFAULT_TIME_LIMIT_MS;
}

const DEFAULT_OFFLINE_COPY_DELAY_MS = 20_000;

/** The registration delay from its setting: a whole number of milliseconds (0 at once), else the default. */
export function offlineCopyDelayMs(value: unknown): number {
  const ms = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(ms) ? ms : DEFAULT_OFFLINE_COPY_DELAY_MS;
}

/** A yes/no setting: "1", "true" or "yes" is yes, anything else no. */
export function flag(value: unknown): boolean {
  return typeof value === 'string' && /^\s*(1|true|yes)\s*$/i.test(value);
}

function readSettings(): Settings {
  const apiBaseUrl = withoutTrailingSlash(text(env.VITE_API_BASE_URL, pageOrigin()));
  const assetBaseUrl = withoutTrailingSlash(text(env.VITE_ASSET_BASE_URL, apiBaseUrl));
  const planFolder = `${assetBaseUrl}/${encodeURIComponent('Wattora服务')}`;
  const assetWebp = flag(env.VITE_ASSET_WEBP);
  const plan = (n: number, value: unknown) => text(value, `${planFolder}/meal_pdf${n}.pdf`);
  return {
    apiBaseUrl,
    tokenUrl: text(env.VITE_TOKEN_URL, `${apiBaseUrl}/oauth/token`),
    clientId: text(env.VITE_CLIENT_ID, ''),
    clientSecret: text(env.VITE_CLIENT_SECRET, ''),
    passwordKey: text(env.VITE_PASSWORD_KEY, ''),
    assetBaseUrl,
    assetWebp,
    servicePlanUrls: [
      plan(1, env.VITE_SERVICE_PLAN_URL_1),
      plan(2, env.VITE_SERVICE_PLAN_URL_2),
      plan(3, env.VITE_SERVICE_PLAN_URL_3),
      plan(4, env.VITE_SERVICE_PLAN_URL_4),
      plan(5, env.VITE_SERVICE_PLAN_URL_5),
    ],
    aboutUsImageUrl: text(
      env.VITE_ABOUT_US_IMAGE_URL,
      `${assetBaseUrl}/${encodeURIComponent('关于我们')}/about_us.${assetWebp ? 'webp' : 'png'}`,
    ),
    serviceContactName: text(env.VITE_SERVICE_CONTACT_NAME, '王经理'),
    serviceContactPhone: text(env.VITE_SERVICE_CONTACT_PHONE, '0579-82345678'),
    requestTimeLimitMs: timeLimitMs(env.VITE_REQUEST_TIME_LIMIT_MS),
    offlineCopyDelayMs: offlineCopyDelayMs(env.VITE_OFFLINE_COPY_DELAY_MS),
    pushLinkHosts: pushLinkHosts(env.VITE_PUSH_LINK_HOSTS, apiBaseUrl),
  };
}

export const settings: Settings = readSettings();

/** An asset path such as `/app/logo_start.png` as a full URL under the asset base URL. */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? `${settings.assetBaseUrl}${path}` : path;
}

/** A large picture's file: the named `.png`, or the WebP beside it when the storage has one. */
export function pictureFile(path: string, webp: boolean): string {
  return webp ? path.replace(/\.png$/, '.webp') : path;
}

// set once a WebP copy has been refused: the storage holds only the named files, so every picture after it
// is asked for by its name
const webpRefused = ref(false);

/**
 * A large picture such as `/app/banner_01.png` in the form the app loads: the WebP beside it, drawn at twice
 * the size it is shown at (scripts/draw-assets.mjs writes both), where the setting says the storage has it
 * and none has been refused; the named file otherwise.
 */
export function pictureUrl(path: string): string {
  return assetUrl(pictureFile(path, settings.assetWebp && !webpRefused.value));
}

/** The error listener of a picture from `pictureUrl`: a refused WebP turns every picture to its named file. */
export function pictureFailed(event: Event): void {
  const target = event.target as { src?: unknown } | null;
  if (typeof target?.src === 'string' && /\.webp(\?|$)/.test(target.src)) webpRefused.value = true;
}

const probed = new Set<string>();

/**
 * A picture from `pictureUrl` as a CSS background, which reports no error: a WebP is loaded once beside it
 * and a refusal turns it to its named file.
 */
export function backgroundPicture(path: string): string {
  const url = pictureUrl(path);
  if (/\.webp$/.test(url) && !probed.has(url) && typeof Image !== 'undefined') {
    probed.add(url);
    const probe = new Image();
    probe.addEventListener('error', pictureFailed);
    probe.src = url;
  }
  return `url(${url})`;
}
