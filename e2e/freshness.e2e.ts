// The real-time screens tell when their figures were fetched, and fetch them again on a pull-down.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, endSession, front, openRoute, signedInSession, type Session } from './harness';

let session: Session;

beforeAll(async () => {
  session = await signedInSession();
});
afterAll(async () => {
  await endSession(session);
  await closeBrowser();
});

/** A finger drawn down the screen from `y`, as the touch screen reports it. */
async function pullDown(page: Page, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x: 180, y: y + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let dy = 20; dy <= 240; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the time of the figures', () => {
  it('shows the load characteristics fetched, and a pull-down asks for them again', async () => {
    const { page } = session.phone;
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/console/wattoraAPP/getLoadCharacteristic')) asked.push(r.url());
    });
    await openRoute(page, '/detailPage/application/fhtx');
    const stamp = front(page).locator('.fetched-at');
    await expect.poll(() => stamp.innerText()).toMatch(/^更新于 \d{2}:\d{2}:\d{2}$/);
    expect(asked).toHaveLength(1);

    await pullDown(page, 150);
    await expect.poll(() => asked.length).toBe(2);
    // the indicator goes away with the reply
    await expect.poll(() => front(page).locator('.van-pull-refresh__head').innerText()).toBe('');
    expect(await stamp.innerText()).toMatch(/^更新于 \d{2}:\d{2}:\d{2}$/);
    expect(await front(page).innerText()).not.toMatch(/undefined|NaN/);
  });
});
