/*
 * Serves a small made-up build from a temporary folder and checks which caching header each kind
 * of file gets. Entry files must be revalidated, hashed assets may be kept for a year, and the
 * rest must merely not be marked no-cache. The folder has to be complete before the service is
 * built, and it is removed only after the service has closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { service, type Fixture } from './test/service';

describe('the installable app’s files', () => {
  let dir = '';
  let f: Fixture;

  beforeAll(async () => {
    // a built app as Vite and its service worker plugin leave it
    dir = mkdtempSync(join(tmpdir(), 'wattora-dist-'));
    // The subfolders come first, because writeFileSync doesn't create missing parents.
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'icons'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Wattora</title>');
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
    writeFileSync(join(dir, 'workbox-0123abcd.js'), 'define([], () => undefined);');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Wattora"}');
    writeFileSync(join(dir, 'assets/index-AbC123.js'), 'export {};');
    writeFileSync(join(dir, 'assets/vant-icon-Xy_9-AbC.woff2'), 'wOF2');
    writeFileSync(join(dir, 'icons/icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // The service mounts the static folder only if it exists while it is being built, so this has
    // to be the last step.
    f = await service({ staticDir: dir });
  });
  afterAll(async () => {
    await f.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // With no-cache a browser may store the file but must ask again before using it, so a new build
  // is noticed. "/" is listed beside "/index.html" because it reaches the page through the index
  // setting.
  it.each([
    ['/', /^text\/html/, 'no-cache'],
    ['/index.html', /^text\/html/, 'no-cache'],
    ['/sw.js', /^(text|application)\/javascript/, 'no-cache'],
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
  ])('serves %s as %s, revalidated on every start', async (url, type, cache) => {
    const res = await f.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(String(res.headers['content-type'])).toMatch(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('keeps the hashed files a year, as the news covers', async () => {
    const hashed = await f.app.inject({ url: '/assets/vant-icon-Xy_9-AbC.woff2' });
    // 31,536,000 seconds are 365 days. That is acceptable for a name with a content hash, since
    // changed content gets a new name.
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const cover = await f.app.inject({ url: '/files/news/cover-1.svg' });
    expect(cover.statusCode).toBe(200);
    // Compared with the asset's header instead of a repeated string, so the two rules can't drift
    // apart.
    expect(cover.headers['cache-control']).toBe(hashed.headers['cache-control']);
  });

  it.each(['/assets/index-AbC123.js', '/workbox-0123abcd.js', '/icons/icon-192.png'])(
    'leaves %s to the ordinary caching',
    async (url) => {
      const res = await f.app.inject({ url });
      expect(res.statusCode).toBe(200);
      // Asserts just the absence of no-cache and leaves the exact value open.
      expect(res.headers['cache-control']).not.toContain('no-cache');
    },
  );
});
