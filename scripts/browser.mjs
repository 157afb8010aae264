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
