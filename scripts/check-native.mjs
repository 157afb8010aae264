// After `npm run build:native`: the committed Android and iOS projects must be what `cap sync` makes of
// the current plugins and configuration; a difference means someone added a plugin without syncing.
import { spawnSync } from 'node:child_process';

const r = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' });
if (r.status !== 0) {
  console.error(r.stderr || 'git status failed');
  process.exit(1);
}
if (r.stdout.trim() !== '') {
  console.error('android/ and ios/ differ from what `npx cap sync` generates; commit these:');
  console.error(r.stdout);
  process.exit(1);
}
console.log('android/ and ios/ are current with capacitor.config.ts and the installed plugins');
