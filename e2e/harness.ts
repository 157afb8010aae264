import { createCipheriv } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { buildService, type BuiltService } from '../server/app';
import { ROUTES, TABS, type RouteDef } from '../src/navigation/routes';
import { E2E_DIST, e2eSettings } from './settings';
import { CHROMIUM_ARGS, PHONE_CONTEXT, chromiumPath } from '../scripts/browser.mjs';

export const DEMO_LOGIN = 'demo';
export const DEMO_PASSWORD = process.env.WATTORA_DEMO_PASSWORD || 'Wattora@2026';

export interface Service extends BuiltService {
  url: string;
  close(): Promise<void>;
}

/**
 * A fresh reference service (new SQLite file, development routes on) serving the e2e build; with
 * `logStream` it writes its request log there.
 */
export async function startService(options: { logStream?: NodeJS.WritableStream } = {}): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), 'wattora-e2e-'));
  const s = e2eSettings();
  const built = await buildService(
    {
      dbPath: join(dir, 'db.sqlite'),
      uploadDir: join(dir, 'uploads'),
      staticDir: E2E_DIST,
      devRoutes: true,
      clientId: s.clientId,
      clientSecret: s.clientSecret,
      passwordKey: s.passwordKey,
      demoPassword: DEMO_PASSWORD,
    },
    options,
  );
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    ...built,
    url: `http://127.0.0.1:${port}`,
    async close() {
      await built.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let browserPromise: Promise<Browser> | null = null;

export function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  return browserPromise;
}

export async function closeBrowser(): Promise<void> {
  if (browserPromise) await (await browserPromise).close();
  browserPromise = null;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** uncaught page errors and console errors seen so far */
  errors: string[];
}

/** A phone-sized page (375×812, zh-CN, Asia/Shanghai) on the service, at the start-up screen. */
export async function openPhone(
  service: Service,
  options: { go?: boolean; context?: BrowserContextOptions } = {},
): Promise<Phone> {
  const context = await (
    await browser()
  ).newContext({
    ...PHONE_CONTEXT,
    permissions: [],
    // the app's service worker would answer requests before page.route sees them: the tests of the
    // installable app allow it in their own contexts
    serviceWorkers: 'block',
    ...options.context,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  if (options.go !== false) await page.goto(service.url);
  return { context, page, errors };
}

/** The password form the app sends: account, "@@", Base64 of AES-128-ECB/PKCS#7 under the cipher key. */
export function passwordForm(account: string, password: string, key = e2eSettings().passwordKey): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  const text = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
  return `${account}@@${text}`;
}

/** A token for an account straight from the token endpoint. */
export async function tokenFor(
  service: Service,
  account = DEMO_LOGIN,
  password = DEMO_PASSWORD,
): Promise<string> {
  const s = e2eSettings();
  const res = await fetch(`${service.url}/oauth/token`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      Authorization: `Basic ${Buffer.from(`${s.clientId}:${s.clientSecret}`).toString('base64')}`,
    },
    body: new URLSearchParams({
      grant_type: 'password',
      username: account,
      password: passwordForm(account, password),
      scope: 'all',
    }).toString(),
  });
  const body = (await res.json()) as { access_token?: string };
  if (!body.access_token) throw new Error(`no token for ${account}`);
  return body.access_token;
}

/** A console call with a bearer token, for setting up or checking state. */
export async function consoleCall(
  service: Service,
  token: string,
  path: string,
  init: { method?: 'GET' | 'POST'; json?: unknown } = {},
): Promise<unknown> {
  const res = await fetch(`${service.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      Authorization: `bearer ${token}`,
      ...(init.json !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
  });
  const text = await res.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Stores a sign-in as a successful login would, restarts the app and waits for the home tab. */
export async function signInDirect(
  page: Page,
  service: Service,
  account = DEMO_LOGIN,
  password = DEMO_PASSWORD,
) {
  const token = await tokenFor(service, account, password);
  await page.evaluate(
    ([t]) => {
      const raw = localStorage.getItem('norvex_wattora');
      const record = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
      localStorage.setItem('norvex_wattora', JSON.stringify({ ...record, token: t, token_name: 'bearer' }));
    },
    [token],
  );
  await page.reload();
  await waitForRoute(page, '/pages/tabbar/home', 10_000);
  return token;
}

/** The locator of the screen in front. */
export function front(page: Page) {
  return page.locator('.screen-layer.is-front');
}

/** The route path of the screen in front. */
export async function frontRoute(page: Page): Promise<string | null> {
  return front(page).getAttribute('data-route', { timeout: 5_000 });
}

export async function waitForRoute(page: Page, path: string, timeout = 5_000): Promise<void> {
  await page.locator(`.screen-layer.is-front[data-route="${path}"]`).waitFor({ state: 'visible', timeout });
}

/** Opens a screen through the app's navigator (e2e builds only), as a screen of the app would. */
export async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    const w = globalThis as unknown as { __wattora: { navigator: { open(url: string): Promise<unknown> } } };
    return w.__wattora.navigator.open(u).then(() => undefined);
  }, url);
  await waitForRoute(page, url.split('?')[0] ?? url);
}

export interface Session {
  service: Service;
  phone: Phone;
  token: string;
}

/** A fresh service and a phone signed in as the demo user. */
export async function signedInSession(): Promise<Session> {
  const service = await startService();
  const phone = await openPhone(service);
  const token = await signInDirect(phone.page, service);
  return { service, phone, token };
}

/** Ends a session; the page must have raised no errors (a missing picture is the service's answer). */
export async function endSession({ service, phone }: Pick<Session, 'service' | 'phone'>): Promise<void> {
  const errors = phone.errors.filter((e) => !e.includes('Failed to load resource'));
  await phone.context.close();
  await service.close();
  if (errors.length > 0) throw new Error(`page errors:\n${errors.join('\n')}`);
}

/** Text with its runs of white space made single blanks. */
export const squeeze = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

/** The screens whose folder exists, as the browser tests walk them: tab screens and feature screens. */
export function builtScreens(): { tabs: RouteDef[]; features: RouteDef[] } {
  const built = ROUTES.filter((r) => existsSync(`src${r.path}.vue`) || existsSync(`src${r.path}/index.vue`));
  const isTab = (r: RouteDef) => TABS.some((t) => t.path === r.path);
  return {
    tabs: built.filter(isTab),
    features: built.filter(
      (r) =>
        !isTab(r) &&
        !['/pages/index/startUp', '/minePage/login/login', '/pages/webview/index'].includes(r.path),
    ),
  };
}

/**
 * What breaks the phone's width: the document, the screen in front, its body or a list in it that scrolls up
 * and down, wider than its box (a strip that scrolls only sideways, by design, is left out); and a text wider
 * than the phone that is neither wrapped nor clipped by a box of the screen.
 */
export function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out = new Set<string>();
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`;
    const check = (el: Element | null) => {
      if (el && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1)
        out.add(`${name(el)} scrolls sideways: ${el.scrollWidth} > ${el.clientWidth}`);
    };
    check(document.documentElement);
    check(document.body);
    const layer = document.querySelector('.screen-layer.is-front');
    const body = layer?.querySelector('.screen-layer__body') ?? null;
    check(layer);
    check(body);
    if (!layer || !body) return [...out];
    for (const el of body.querySelectorAll('*')) {
      const y = getComputedStyle(el).overflowY;
      if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1) check(el);
    }
    const clipped = (node: Node) => {
      for (let el = node.parentElement; el && el !== body; el = el.parentElement) {
        const x = getComputedStyle(el).overflowX;
        if ((x === 'hidden' || x === 'clip') && el.getBoundingClientRect().width <= innerWidth + 1)
          return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      range.selectNodeContents(node);
      const width = range.getBoundingClientRect().width;
      if (width > innerWidth + 1 && !clipped(node) && node.parentElement)
        out.add(`a text in ${name(node.parentElement)} is ${Math.round(width)} wide`);
    }
    return [...out];
  });
}

/** Sends a push payload to a user's phones through the development route; resolves how many got it. */
export async function devPush(
  service: Service,
  payload: Record<string, unknown>,
  loginNumber = DEMO_LOGIN,
): Promise<number> {
  const res = await fetch(`${service.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginNumber, payload }),
  });
  return ((await res.json()) as { data?: { delivered?: number } }).data?.delivered ?? 0;
}
