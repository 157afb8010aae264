// What every script that drives Debian's chromium shares: where it is, how it starts, and the statistics.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** a closed network refuses chromium's own background connections: keep them off */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** the phone every browser script and test uses: 375×812, touch, device pixel ratio 2, zh-CN, Asia/Shanghai */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * Follows the page's requests in flight (long-lived streams never end, so they do not count); `idle()` waits
 * until none has been open for `quietMs`, and answers false after `timeoutMs`.
 */
export function trackRequests(page, { onResponse } = {}) {
  const open = new Set();
  let lastChange = Date.now();
  const lasting = new Set(['eventsource', 'websocket', 'media']);
  page.on('request', (r) => {
    if (lasting.has(r.resourceType())) return;
    open.add(r);
    lastChange = Date.now();
  });
  const done = (r) => {
    if (open.delete(r)) lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  if (onResponse) page.on('response', onResponse);
  return async function idle(quietMs = 500, timeoutMs = 20_000) {
    const start = Date.now();
    for (;;) {
      if (open.size === 0 && Date.now() - lastChange >= quietMs) return true;
      if (Date.now() - start > timeoutMs) return false;
      await new Promise((r) => setTimeout(r, 50));
    }
  };
}

/** chromium from CHROMIUM_PATH or the PATH */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error(
    "No chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
  );
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** coefficient of variation */
export const cv = (xs) => {
  const mean = xs.reduce((a, b) => a + b, 0) / xs.length;
  const sd = Math.sqrt(xs.reduce((a, b) => a + (b - mean) ** 2, 0) / xs.length);
  return mean ? sd / mean : 0;
};

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
