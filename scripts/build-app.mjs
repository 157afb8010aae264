// Builds the app into dist/ when the sources or the settings changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildEnv } from './settings.mjs';

const INPUTS = ['src', 'contract', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];

/**
 * A missing path counts as 0, so it never forces a build. A folder's own time counts too, which is
 * how a deleted file shows up.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

export function buildApp(settings, { outDir = 'dist', force = false } = {}) {
  const stamp = join(outDir, '.build-stamp');
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex');
  const newest = Math.max(...INPUTS.map(newestMtime));
  if (!force && existsSync(stamp)) {
    const previous = JSON.parse(readFileSync(stamp, 'utf8'));
    // Both must hold: with the same settings hash, a stamp at 2000 covers sources last changed at
    // 1500, but not at 2500.
    if (previous.key === key && previous.time >= newest) return false;
  }
  const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: buildEnv(settings),
  });
  if (r.status !== 0) throw new Error('app build failed');
  // Written last because --emptyOutDir clears outDir, stamp included; a failed build throws before
  // reaching this, so it records no success.
  writeFileSync(stamp, JSON.stringify({ key, time: Date.now() }));
  return true;
}
