import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { TABS } from '../src/navigation/routes';
import { buildQuery } from '../src/common/util/query';
import {
  builtScreens,
  closeBrowser,
  consoleCall,
  devPush,
  front,
  frontRoute,
  horizontalOverflow,
  openPhone,
  openRoute,
  signInDirect,
  squeeze,
  startService,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';

// The real service answers; on the way every text of every console reply is replaced by script and markup,
// very long texts or right-to-left overrides, and every link by a "javascript:" or "data:" address. The page
// runs without its Content-Security-Policy, so an injected handler would really run: each payload calls
// `__pwned`, which the test hears. Nothing may run, no dialog may open, and no screen may scroll sideways.

const { tabs, features } = builtScreens();

const RLO = '\u202E';
const MARKUP = [
  RLO,
  `<img src=x onerror="__pwned('img')">`,
  `"><script>__pwned('quote')</script>`,
  `'><img src=x onerror=__pwned('apostrophe')>`,
  `</title><script>__pwned('title')</script>`,
  `<svg onload="__pwned('svg')"><circle r="1"/></svg>`,
  `<a href="javascript:__pwned('a')">链接</a>`,
  `<iframe src="javascript:parent.__pwned('frame')"></iframe>`,
  `<img src=y onerror=alert(1)>`,
  '{{constructor.constructor("__pwned(\'template\')")()}}',
  '电力',
].join('');

const LINKS = [
  `javascript:__pwned('link')`,
  ` JaVaScRiPt:__pwned('LINK')`,
  `data:text/html,<script>parent.__pwned('data')</script>`,
  `javascript://x.test/%0A__pwned('comment')`,
];

const ROUNDS: Array<[string, string]> = [
  ['script and markup', MARKUP],
  ['a text of 12,000 characters without a space', 'W'.repeat(12_000)],
  ['a text of 12,000 characters with spaces', `${RLO}overflow `.repeat(1_200)],
];

// identifiers go back to the service in later requests (records, the caller's organisation): they stay
const KEPT = /^(id|orgNo)$|Id$/;
const LINK = /(url|link|href|src|oss|img|image|photo|cover|icon)$/i;

/** The reply with every text replaced; counts the texts it replaced. */
function hostile(value: unknown, text: string, count: { texts: number }, key = ''): unknown {
  if (typeof value === 'string') {
    if (KEPT.test(key)) return value;
    count.texts += 1;
    return LINK.test(key) ? (LINKS[count.texts % LINKS.length] ?? '') : text;
  }
  if (Array.isArray(value)) return value.map((v) => hostile(v, text, count, key));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostile(v, text, count, k)]));
  return value;
}

async function answerHostile(route: Route, text: string, count: { texts: number }): Promise<void> {
  const response = await route.fetch();
  const headers = response.headers();
  if (!(headers['content-type'] ?? '').includes('json')) return route.fulfill({ response });
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return route.fulfill({ response });
  }
  // the body is sent again as plain JSON
  delete headers['content-encoding'];
  delete headers['content-length'];
  return route.fulfill({ status: response.status(), headers, json: hostile(body, text, count) });
}

let service: Service;
let phone: Phone;
let token: string;
/** what ran: payload names given to __pwned, and dialogs */
const ran: string[] = [];

beforeAll(async () => {
  service = await startService();
  phone = await openPhone(service, { go: false, context: { bypassCSP: true } });
  await phone.page.exposeFunction('__pwned', (what: unknown) => ran.push(String(what)));
  phone.page.on('dialog', (dialog) => {
    ran.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  await phone.page.goto(service.url);
  token = await signInDirect(phone.page, service);
});
afterAll(async () => {
  await phone.context.close();
  await closeBrowser();
  await service.close();
});

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.locator('.wattora-loading').waitFor({ state: 'hidden', timeout: 10_000 });
}

/** Nothing ran, nothing broke, nothing scrolls sideways on the screen in front. */
async function expectUnharmed(label: string): Promise<void> {
  const { page } = phone;
  // handlers of late pictures fire after the load settles
  await page.waitForTimeout(100);
  expect(ran, label).toEqual([]);
  const text = squeeze(await front(page).innerText());
  expect(text, label).not.toMatch(/undefined|NaN|\[object Object\]/);
  expect(await horizontalOverflow(page), label).toEqual([]);
  expect(
    phone.errors.filter((e) => !e.includes('Failed to load resource')),
    label,
  ).toEqual([]);
}

/** Back to the tab the screens were opened from, whatever they opened in between. */
async function backToTab(page: Page): Promise<void> {
  let route = await frontRoute(page);
  for (let i = 0; i < 4 && !TABS.some((t) => t.path === route); i += 1) {
    await page.goBack();
    await page.waitForFunction(
      (left) => document.querySelector('.screen-layer.is-front')?.getAttribute('data-route') !== left,
      route,
    );
    route = await frontRoute(page);
  }
}

/** Taps every tab of the screen's tab strips in turn, checking after each. */
async function everyStripTab(label: string): Promise<void> {
  const { page } = phone;
  const strip = front(page).locator('[role="tablist"] [role="tab"]');
  const n = await strip.count();
  for (let i = 0; i < n; i += 1) {
    // a tab strip may be scrolled away or hidden under a closed panel
    if (!(await strip.nth(i).isVisible())) continue;
    await strip.nth(i).click();
    await settle(page);
    await expectUnharmed(`${label}, tab ${i}`);
  }
}

// inserted as markup, the payloads do run here: the test would hear an injection
it('hears a payload that does run, and a dialog', async () => {
  const { page } = phone;
  await page.evaluate((markup) => {
    const probe = document.createElement('div');
    probe.innerHTML = markup;
    document.body.append(probe);
    setTimeout(() => probe.remove(), 1_000);
  }, MARKUP);
  await expect.poll(() => ['img', 'frame', 'dialog 1'].every((what) => ran.includes(what))).toBe(true);
  ran.length = 0;
});

describe.each(ROUNDS)('every console text replaced by %s', (round, text) => {
  const count = { texts: 0 };
  /** screens that showed the replaced text itself */
  const shown = new Set<string>();
  const markup = text === MARKUP;

  beforeAll(async () => {
    await phone.page.route('**/console/**', (route) => answerHostile(route, text, count));
  });
  afterAll(async () => {
    // replies on their way are still rewritten and answered before the next round takes over
    await phone.page.unrouteAll({ behavior: 'wait' });
  });

  async function noteShown(path: string): Promise<void> {
    const seen = await front(phone.page).innerText();
    if (seen.includes(markup ? 'onerror' : text.slice(0, 200).trim())) shown.add(path);
  }

  it.each(tabs.map((t) => [t.path]))('the tab %s', async (path) => {
    const { page } = phone;
    await page
      .locator('.tab-bar [role="tab"]')
      .nth(TABS.findIndex((t) => t.path === path))
      .click();
    await waitForRoute(page, path);
    await settle(page);
    await expectUnharmed(`${round}: ${path}`);
    await noteShown(path);
    if (markup) await everyStripTab(`${round}: ${path}`);
  });

  it.each(features.map((r) => [r.path]))('the screen %s', async (path) => {
    const { page } = phone;
    await openRoute(page, path);
    try {
      await settle(page);
      await expectUnharmed(`${round}: ${path}`);
      await noteShown(path);
      if (markup) await everyStripTab(`${round}: ${path}`);
    } finally {
      await backToTab(page);
    }
  });

  it('reached the screens: texts were replaced and shown as text', () => {
    expect(count.texts).toBeGreaterThan(features.length * 5);
    // the replaced texts are on many screens (the analysis screens show figures and charts)
    expect(shown.size, [...shown].join(' ')).toBeGreaterThan((tabs.length + features.length) / 3);
  });
});

describe('links from replies and push messages', () => {
  const count = { texts: 0 };

  beforeAll(async () => {
    await phone.page.route('**/console/**', (route) => answerHostile(route, MARKUP, count));
  });
  afterAll(async () => {
    // replies on their way are still rewritten and answered before the next round takes over
    await phone.page.unrouteAll({ behavior: 'wait' });
  });

  async function toTab(index: number): Promise<void> {
    const { page } = phone;
    await page.locator('.tab-bar [role="tab"]').nth(index).click();
    await waitForRoute(page, TABS[index]?.path ?? '');
    await settle(page);
  }

  it.each([
    ['the home tab', TABS[0]?.path ?? '', '.news-item'],
    ['the news list', '/detailPage/news/list', '.news-item'],
    ['the hot news', '/detailPage/message/hotNews', '.hot-news'],
  ])('a news entry of %s with a script link opens nothing', async (_where, path, entry) => {
    const { page } = phone;
    await toTab(0);
    try {
      if (path !== TABS[0]?.path) await openRoute(page, path);
      await settle(page);
      const entries = front(page).locator(entry);
      expect(await entries.count()).toBeGreaterThan(0);
      await entries.first().click();
      await page.waitForTimeout(500);
      expect(await frontRoute(page)).toBe(path);
      await expectUnharmed(path);
    } finally {
      await backToTab(page);
    }
  });

  it('a search marks its keyword in hostile names as text', async () => {
    const { page } = phone;
    await toTab(0);
    try {
      await openRoute(page, '/detailPage/application/search');
      const box = front(page).getByPlaceholder('请输入关键字搜索');
      // every replaced text ends in this keyword, so each one is a result marked through the sanitizer
      await box.fill('电力');
      await box.press('Enter');
      await settle(page);
      await expect.poll(() => front(page).locator('.search__results').innerText()).toContain('onerror');
      await expectUnharmed('search');
    } finally {
      await backToTab(page);
    }
  });

  it('an early warning opens its alarm detail unharmed', async () => {
    const { page } = phone;
    await toTab(1);
    try {
      await openRoute(page, '/detailPage/message/preWarning');
      await settle(page);
      await front(page).locator('.pre-warning').first().click();
      await waitForRoute(page, '/detailPage/application/alarmDetail');
      await settle(page);
      await expectUnharmed('the alarm detail of an early warning');
    } finally {
      await backToTab(page);
    }
  });

  it('a report whose document link is a script is not downloaded', async () => {
    const { page } = phone;
    await toTab(1);
    let downloads = 0;
    const count = () => (downloads += 1);
    page.on('download', count);
    try {
      await openRoute(page, '/detailPage/message/formCount');
      await settle(page);
      const more = front(page).locator('.bb-count__more');
      expect(await more.count()).toBeGreaterThan(0);
      await more.first().click();
      await page.getByText('文件下载失败').waitFor();
      expect(downloads).toBe(0);
      await expectUnharmed('formCount');
    } finally {
      page.off('download', count);
      await backToTab(page);
    }
  });

  describe('push messages', () => {
    beforeAll(async () => {
      const { page } = phone;
      // the service named this browser's push client id on its first stream; the sign-in binds it to the user
      const clientId = await page
        .waitForFunction(() => localStorage.getItem('push_client_id'))
        .then((h) => h.jsonValue());
      const auth = (await consoleCall(service, token, '/console/loadAuthUser')) as {
        data: { userId: number };
      };
      const bound = (await consoleCall(service, token, '/console/notification-news/insertOrUpdateCipUser', {
        method: 'POST',
        json: { userId: auth.data.userId, extAttrValue: clientId },
      })) as { code: number };
      expect(bound.code).toBe(0);
    });

    async function push(payload: Record<string, unknown>): Promise<void> {
      expect(await devPush(service, payload)).toBeGreaterThan(0);
    }

    it.each(LINKS)('an article pushed with the link %j opens no web view', async (link) => {
      const { page } = phone;
      await toTab(0);
      // the push is handled to its end, the notification marked read, while the tab stays in front
      const marked = page.waitForRequest((r) =>
        r.url().includes('/console/notification-news/updateNewsStatusByNewsType'),
      );
      await push({ newsType: 3, newsId: 1, informationLink: link });
      await marked;
      expect(await frontRoute(page)).toBe(TABS[0]?.path);
      await expectUnharmed(`push ${link}`);
    });

    it('a report pushed with a data: document is not opened', async () => {
      const { page } = phone;
      await toTab(0);
      await push({ newsType: 4, newsId: 'R1', exportOSS: LINKS[2] });
      await page.getByText('文件下载失败').waitFor();
      await expectUnharmed('push report');
      expect(await frontRoute(page)).toBe(TABS[0]?.path);
    });

    it.each([
      ['an alarm', { newsType: 1, newsId: MARKUP }, '/detailPage/application/alarmDetail'],
      [
        'warning statistics',
        { newsType: 5, newsId: 1, alarmStatType: MARKUP, alarmStatDate: MARKUP },
        '/detailPage/application/warning',
      ],
    ])('%s pushed with markup in its fields opens its screen unharmed', async (_what, payload, path) => {
      const { page } = phone;
      await toTab(0);
      await push(payload);
      await waitForRoute(page, path);
      await settle(page);
      await expectUnharmed(path);
      await backToTab(page);
    });
  });
});

describe('the web view', () => {
  it.each([
    ...LINKS,
    'data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX19wd25lZCgnYjY0Jyk8L3NjcmlwdD4=',
    'vbscript:msgbox(1)',
    'https://',
    `javascript%3A__pwned('encoded')`,
  ])('shows nothing for the address %j', async (address) => {
    const { page } = phone;
    await openRoute(page, `/pages/webview/index${buildQuery({ url: address })}`);
    await page.waitForTimeout(300);
    expect(await front(page).locator('iframe').getAttribute('src')).toBe('about:blank');
    await expectUnharmed(address);
    await backToTab(page);
  });
});
