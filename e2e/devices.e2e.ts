import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  closeBrowser,
  endSession,
  front,
  openRoute,
  signedInSession,
  squeeze,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';

const TXGK = '/detailPage/application/txgk';
const SEARCH = '/detailPage/application/search';
const VIDEO = '/detailPage/application/videoMonitor';
const PLAYER = '/detailPage/application/videoMonitorDetail';
const GRAPH = '/detailPage/application/graphMonitor';

/**
 * Reassigned before every test; `commands` reads `service` when called, so it works only inside a
 * running test.
 */
let service: Service;
let phone: Phone;

beforeEach(async () => {
  ({ service, phone } = await signedInSession());
});
afterEach(() => endSession({ service, phone }));
afterAll(() => closeBrowser());

/**
 * `allInnerTexts` does not wait and gives an empty list when nothing matches, so callers wrap this
 * in `expect.poll` while a screen is loading.
 */
const texts = async (l: Locator) => (await l.allInnerTexts()).map(squeeze);

describe('terminals and meters', () => {
  it('counts, filters and opens terminals, their meters and the two lists', async () => {
    const { page } = phone;
    await openRoute(page, TXGK);
    const screen = front(page);
    // These totals fix the later counts: 4/5 means 5 terminals with 1 offline, and 14/16 means 16
    // meters with 2 offline. The filter and the tabs below must agree with them.
    await expect.poll(() => texts(screen.locator('.txgk__card'))).toEqual(['采集终端 4/5', '智能表计 14/16']);
    await expect.poll(() => screen.locator('.term-item').count()).toBe(5);

    await screen.locator('.txgk__filter').nth(1).click();
    // The popup is looked up from the page, not from `screen`, so it is found even when mounted
    // outside the screen's own element.
    await page.locator('[aria-label="请选择设备状态"] .filter-popup__choice', { hasText: '离线' }).click();
    await expect.poll(() => texts(screen.locator('.term-item__name'))).toEqual(['仓库采集终端']);

    await screen.locator('.term-item__offline').click();
    await waitForRoute(page, '/detailPage/application/terminalDetail');
    const detail = front(page);
    await expect.poll(() => texts(detail.locator('tbody tr'))).toHaveLength(2);
    // The expected text stops at the decimal point, so the digits after it may vary.
    expect(squeeze(await detail.locator('.terminal-detail__rows').innerText())).toContain('离线时长： 52.');
    expect(await detail.locator('[aria-selected="true"]').innerText()).toBe('离线');

    await page.goBack();
    await waitForRoute(page, TXGK);
    await screen.locator('.txgk__card').nth(1).click();
    await waitForRoute(page, '/detailPage/application/meterList');
    await expect.poll(() => front(page).locator('tbody tr').count()).toBe(16);
    await front(page).getByRole('tab', { name: '离线' }).click();
    await expect.poll(() => front(page).locator('tbody tr').count()).toBe(2);

    await page.goBack();
    await screen.locator('.txgk__card').nth(0).click();
    await waitForRoute(page, '/detailPage/application/terminalList');
    await expect.poll(() => front(page).locator('tbody tr').count()).toBe(5);
    await front(page).getByRole('tab', { name: '在线' }).click();
    await expect.poll(() => front(page).locator('thead th').count()).toBe(3);
    await expect.poll(() => front(page).locator('tbody tr').count()).toBe(4);
  });
});

/** Cells of the table in front whose text is broken onto a new line inside a number, a date or a time. */
function brokenInsideWord(page: Page): Promise<string[]> {
  return front(page)
    .locator('td')
    .evaluateAll((cells) => {
      const word = /[0-9A-Za-z:.\-/]/;
      const broken: string[] = [];
      for (const td of cells) {
        const walker = document.createTreeWalker(td, NodeFilter.SHOW_TEXT);
        let prev: { ch: string; top: number } | null = null;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (let i = 0; i < text.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const rect = range.getClientRects()[0];
            if (!rect) continue;
            const ch = text[i]!;
            if (prev && rect.top > prev.top + 2 && word.test(prev.ch) && word.test(ch)) {
              broken.push(td.textContent ?? '');
            }
            prev = { ch, top: rect.top };
          }
        }
      }
      return broken;
    });
}

describe('the device tables', () => {
  it.each([
    '/detailPage/application/meterList',
    '/detailPage/application/terminalList',
    '/detailPage/application/terminalDetail',
  ])('%s breaks its cells only between words', async (route) => {
    const { page } = phone;
    // the terminal detail opens from its terminal's row
    if (route.endsWith('/terminalDetail')) {
      await openRoute(page, TXGK);
      await front(page).locator('.term-item__offline').first().click();
      await waitForRoute(page, '/detailPage/application/terminalDetail');
      await front(page).getByRole('tab', { name: '全部' }).click();
    } else {
      await openRoute(page, route);
      await waitForRoute(page, route);
    }
    await expect.poll(() => front(page).locator('tbody tr').count()).toBeGreaterThan(0);
    const times = await front(page).locator('td').allInnerTexts();
    expect(times.some((t) => /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/.test(t))).toBe(true);
    expect(await brokenInsideWord(page)).toEqual([]);
    // nothing runs past its cell or the screen
    const spill = await front(page)
      .locator('td, table')
      .evaluateAll((els) =>
        els.filter(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > innerWidth,
        ),
      );
    expect(spill).toHaveLength(0);
  });
});

describe('search', () => {
  it('finds applications and news, keeps the history and highlights literally', async () => {
    const { page } = phone;
    await openRoute(page, SEARCH);
    const screen = front(page);
    const box = screen.getByPlaceholder('请输入关键字搜索');
    await box.fill('分析');
    await box.press('Enter');
    await expect.poll(() => screen.locator('.app-list .tab-item').count()).toBeGreaterThan(1);
    const marks = await screen.locator('.app-list .tab-item span span').allInnerTexts();
    expect(marks.every((m) => m === '分析')).toBe(true);

    await box.fill('电');
    await screen.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => screen.locator('.news-item').count()).toBeGreaterThan(0);
    expect(await screen.locator('.news-list__head button').innerText()).toMatch(/^全部（\d+\)$/);

    // characters of patterns and markup are searched and marked as text
    for (const hostile of ['.*', '(', '<img src=x']) {
      await box.fill(hostile);
      await box.press('Enter');
      // Each string breaks a different shortcut: as a regular expression `.*` would match
      // everything and `(` would throw, and as HTML `<img src=x` could become an element. Polling
      // the exact message also shows that the previous result has been replaced before the next
      // keyword is typed.
      await expect
        .poll(async () => squeeze(await screen.locator('.search__results').innerText()))
        .toBe(`暂无"${hostile}"搜索结果`);
    }
    expect(await screen.locator('.search__results img[src="x"]').count()).toBe(0);

    await screen.locator('.search__clear').click();
    // Newest first: the five keywords searched above, in reverse order.
    await expect
      .poll(() => texts(screen.locator('.search__chips button')))
      .toEqual(['<img src=x', '(', '.*', '电', '分析']);
    await screen.locator('.search__chips button', { hasText: '分析' }).click();
    await expect.poll(() => screen.locator('.app-list .tab-item').count()).toBeGreaterThan(1);

    // the history survives: the next search screen opens with its newest keyword
    await page.goBack();
    await openRoute(page, SEARCH);
    // 分析 was searched again through its chip, yet the newest keyword is still `<img src=x`:
    // repeating a stored keyword that way is expected not to move it to the front.
    expect(await front(page).getByPlaceholder('请输入关键字搜索').inputValue()).toBe('<img src=x');
  });
});

interface Command {
  cmd: string;
  action: string;
  at: number;
}

/**
 * Returns the whole log at each call without emptying it, so expected lengths add up over a test:
 * 2 after the tap, 6 at the end.
 */
async function commands(): Promise<Command[]> {
  const res = await fetch(`${service.url}/dev/camera-commands`);
  return ((await res.json()) as { data: Command[] }).data;
}

describe('video monitoring', () => {
  it('plays a camera’s live stream and sends each pad gesture as its commands', async () => {
    const { page } = phone;
    await openRoute(page, VIDEO);
    const list = front(page);
    await expect.poll(() => list.locator('.camera-card').count()).toBe(6);
    await list.locator('.camera-card__detail').nth(2).click();
    await expect
      .poll(async () => squeeze(await page.locator('.camera-popup__body').innerText()))
      .toBe(
        '1#主变红外测温 序列号：G12094417 通道号：1 品牌：HIKVISION 类型：热敏成像型 关联表计：000000020002',
      );
    await page.keyboard.press('Escape');
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } });

    await list.locator('.camera-card').first().click();
    await waitForRoute(page, PLAYER);
    const player = front(page);
    expect(await player.locator('.video-detail__title').innerText()).toBe('1#配电房全景');
    // the network toast stands clear of the control pad
    const toast = page.locator('.van-toast', { hasText: '当前非wifi网络，将使用流量播放' });
    await toast.waitFor({ timeout: 5_000 });
    const [toastBox, padBox] = [await toast.boundingBox(), await player.locator('.ptz-pad').boundingBox()];
    if (!toastBox || !padBox) throw new Error('no toast or pad');
    expect(toastBox.y + toastBox.height <= padBox.y || toastBox.y >= padBox.y + padBox.height).toBe(true);
    const video = player.locator('video');
    await video.waitFor({ timeout: 10_000 });
    // shown as live: no time line to seek on, no duration
    expect(await video.getAttribute('controls')).toBeNull();
    await player.getByText('直播', { exact: true }).waitFor();
    expect(await player.innerText()).not.toMatch(/\d+:\d{2}/);
    // the live stream really plays: its clock moves on
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(1);
    const t1 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await page.waitForTimeout(1500);
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t1);

    // a tap: Start, and Stop a second later
    await player.locator('[data-cmd="UP"]').click();
    await expect.poll(commands, { timeout: 5_000 }).toHaveLength(2);
    // a long press: Start, held, Stop on release
    const down = await player.locator('[data-cmd="DOWN"]').boundingBox();
    if (!down) throw new Error('no pad');
    await page.mouse.move(down.x + down.width / 2, down.y + down.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1500);
    await page.mouse.up();
    // the centre button: LEFT Start, then LEFT Stop
    await player.getByRole('button', { name: '旋转' }).click();
    await player.getByRole('button', { name: '旋转' }).click();
    await expect.poll(commands).toHaveLength(6);
    const sent = await commands();
    expect(sent.map((c) => `${c.cmd} ${c.action}`)).toEqual([
      'UP Start',
      'UP Stop',
      'DOWN Start',
      'DOWN Stop',
      'LEFT Start',
      'LEFT Stop',
    ]);
    const gap = (i: number) => (sent[i + 1]?.at ?? 0) - (sent[i]?.at ?? 0);
    expect(gap(0)).toBeGreaterThanOrEqual(950);
    expect(gap(0)).toBeLessThan(1600);
    expect(gap(2)).toBeGreaterThanOrEqual(1000);

    // leaving the player tears the stream down
    await page.goBack();
    await waitForRoute(page, VIDEO);
    expect(await page.locator('video').count()).toBe(0);
  });

  it('shows why an offline camera does not play', async () => {
    const { page } = phone;
    await openRoute(page, VIDEO);
    await front(page).locator('.camera-card', { hasText: '厂区东大门' }).click();
    await waitForRoute(page, PLAYER);
    await expect.poll(() => front(page).locator('.video-detail__message').innerText()).toBe('设备不在线');
  });

  it('raises the player error for a stream address that answers 404', async () => {
    const { page } = phone;
    // Must be in place before the player opens, or its first stream request would reach the
    // service.
    await page.route('**/camera/live/**', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    await openRoute(page, VIDEO);
    await front(page).locator('.camera-card').first().click();
    await waitForRoute(page, PLAYER);
    await expect
      .poll(
        () =>
          page
            .locator('.van-dialog, [role="dialog"]')
            .filter({ hasText: /manifestLoadError|视频/ })
            .count(),
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(0);
    expect(await front(page).locator('video').count()).toBe(0);
  });
});

describe('graph monitoring', () => {
  it('shows the enterprise’s diagram in landscape, sending no referrer', async () => {
    const { page } = phone;
    // Starts listening before the screen opens and is awaited only afterwards; otherwise the
    // request could pass unseen.
    const request = page.waitForRequest((r) =>
      r.url().includes('/console/newEnergyManage/graphControlViewerBar'),
    );
    await openRoute(page, GRAPH);
    const sent = await request;
    expect(sent.headers().referer).toBeUndefined();
    expect(new URL(sent.url()).searchParams.get('stationId')).toBe('1001');
    const frame = front(page).locator('iframe');
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // Offset sizes ignore CSS transforms, so a frame rotated to fit an upright phone still
    // measures wider than high.
    const size = await frame.evaluate((f: HTMLIFrameElement) => ({ w: f.offsetWidth, h: f.offsetHeight }));
    expect(size.w).toBeGreaterThan(size.h);
    const diagram = page.frameLocator(`.screen-layer.is-front iframe`);
    await expect.poll(() => diagram.locator('svg').count()).toBe(1);
    // `textContent` is needed because SVG elements have no `innerText`.
    const svgText = squeeze(await diagram.locator('svg').textContent());
    for (const name of ['一次系统图', '10kV宏达线进线', '1#主变 2000kVA', '3#主变', '厂区照明出线'])
      expect(svgText).toContain(name);
    // Checks only the format of a power figure, one decimal and the unit, so its value may change.
    expect(svgText).toMatch(/P \d+\.\d kW/);
  });
});
