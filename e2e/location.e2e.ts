/*
 * Signs in on a phone with a granted, fixed position, taps the city label and checks that the city
 * changes, is stored in localStorage and is still shown after a reload.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { closeBrowser, front, openPhone, signInDirect, startService, type Service } from './harness';

let service: Service;

beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await closeBrowser();
  await service.close();
});

it('takes the city from the browser position and keeps it for the next start', async () => {
  // West Lake, Hangzhou, as a phone's GPS reports it (WGS-84)
  const { page, context } = await openPhone(service, {
    context: { permissions: ['geolocation'], geolocation: { latitude: 30.2431, longitude: 120.1496 } },
  });
  await signInDirect(page, service);
  const city = front(page).locator('.nav-custom__city');
  // Pins the city shown before the tap, so that finding 杭州 afterwards proves a change.
  expect(await city.innerText()).toBe('金华');
  await city.click();
  await front(page).locator('.nav-custom__city', { hasText: '杭州' }).waitFor();
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('norvex_wattora') ?? '{}'));
  expect(record.city).toBe('杭州');
  // Reloading drops the page's memory but keeps the context's localStorage.
  await page.reload();
  await front(page).locator('.nav-custom__city', { hasText: '杭州' }).waitFor({ timeout: 10_000 });
  await context.close();
});
