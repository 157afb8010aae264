// What the service worker of a build keeps at install: the files its precache list names, and their sizes
// as the worker stores them (uncompressed).
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** the precache list of `distDir/sw.js`: each file with its size in bytes, the largest first */
export function precacheEntries(distDir) {
  const worker = readFileSync(join(distDir, 'sw.js'), 'utf8');
  const urls = [...new Set([...worker.matchAll(/\burl:"([^"]+)"/g)].map((m) => m[1]))];
  return urls
    .map((url) => ({ url, bytes: statSync(join(distDir, url)).size }))
    .sort((a, b) => b.bytes - a.bytes);
}
