/*
 * Feeds raw setting texts to the parsers and picture paths to the WebP naming, then checks the
 * settings object itself. That object is read from the build environment on import, so the cases
 * on defaults hold only while the variables concerned are unset.
 */
import { describe, expect, it } from 'vitest';
import { flag, offlineCopyDelayMs, pictureFile, pictureUrl, settings, timeLimitMs } from './config';

describe('the request time limit setting', () => {
  // The 20-digit text passes the digits pattern but is no safe integer, so it falls back like "0"
  // does.
  it.each([
    [undefined, 60_000],
    ['', 60_000],
    ['2500', 2500],
    [' 90000 ', 90_000],
    ['0', 60_000],
    ['-5', 60_000],
    ['1.5', 60_000],
    ['2s', 60_000],
    ['99999999999999999999', 60_000],
  ])('%j gives %d ms', (value, ms) => {
    expect(timeLimitMs(value)).toBe(ms);
  });

  it('is a minute when nothing sets it', () => {
    expect(settings.requestTimeLimitMs).toBe(60_000);
  });
});

describe('the service worker delay setting', () => {
  // Unlike the time limit, 0 is kept here: it means no delay.
  it.each([
    [undefined, 20_000],
    ['0', 0],
    ['500', 500],
    ['-1', 20_000],
    ['soon', 20_000],
  ])('%j gives %d ms', (value, ms) => {
    expect(offlineCopyDelayMs(value)).toBe(ms);
  });
});

describe('the picture a page asks for', () => {
  // Only an ending ".png" is swapped, so "png_notes" keeps its name and a ".jpg" passes through
  // unchanged.
  it.each([
    ['/app/login_bg.png', false, '/app/login_bg.png'],
    ['/app/login_bg.png', true, '/app/login_bg.webp'],
    ['/app/superiority_gfcn_icon1.png', true, '/app/superiority_gfcn_icon1.webp'],
    ['/app/png_notes.png', true, '/app/png_notes.webp'],
    ['/app/about.jpg', true, '/app/about.jpg'],
  ])('%s with WebP %s is %s', (path, webp, file) => {
    expect(pictureFile(path, webp)).toBe(file);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['no', false],
    ['1', true],
    [' true ', true],
    ['YES', true],
  ])('the WebP setting %j is %s', (value, on) => {
    expect(flag(value)).toBe(on);
  });

  it('asks for the named files when nothing says the storage has WebP copies', () => {
    expect(settings.assetWebp).toBe(false);
    expect(pictureUrl('/app/logo_start.png')).toBe(`${settings.assetBaseUrl}/app/logo_start.png`);
    expect(settings.aboutUsImageUrl).toMatch(/about_us\.png$/);
  });
});
