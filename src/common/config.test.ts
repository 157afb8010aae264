/*
 * Tables of raw setting texts and the milliseconds they yield. The two settings part at zero: '0'
 * falls back to the default as a time limit but is kept as a delay.
 */
import { describe, expect, it } from 'vitest';
import { offlineCopyDelayMs, settings, timeLimitMs } from './config';

describe('the request time limit setting', () => {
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

  // settings is filled once, when config is imported, so this needs an environment that does not
  // set another limit.
  it('is a minute when nothing sets it', () => {
    expect(settings.requestTimeLimitMs).toBe(60_000);
  });
});

describe('the service worker delay setting', () => {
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
