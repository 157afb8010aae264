/*
 * One service, one phone context and one page serve every test here, and the tests run in order:
 * each starts on the screen and with the storage the one before it left, so none can be run alone
 * or moved. Listeners set up before the first navigation fill shared arrays with requests, token
 * replies and log output, while the tests add snapshots of the page's storage at chosen moments.
 * The last test turns all of that into pairs of place and text and searches each text for each
 * encoded form of each secret.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { TABS } from '../src/navigation/routes';
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  closeBrowser,
  front,
  openPhone,
  openRoute,
  passwordForm,
  startService,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';

// A whole journey of the demo user, recording everything the app sends and keeps and everything the service
// writes to its log; then no password and no token may be found outside the places they must be: the
// bearer authorization header, the graph monitoring page's address, the password form of the token request
// and the secure store's ciphertext.

const LOGIN = '/minePage/login/login';
const HOME = '/pages/tabbar/home';
const DIAGRAM = '/console/newEnergyManage/graphControlViewerBar';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

interface Kept {
  when: string;
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  indexedDB: Array<{ db: string; store: string; key: string; value: unknown }>;
  caches: string[];
  cookies: unknown[];
}

let service: Service;
let phone: Phone;
let page: Page;
/**
 * Holds raw stream chunks, which may break in the middle of a line, so readers join them with an
 * empty string before searching.
 */
const logLines: string[] = [];
const consoleLines: string[] = [];
const sent: Sent[] = [];
/**
 * Filled by the response listener once a reply's body has been parsed, which can be later than the
 * screen change it causes.
 */
const tokenReplies: Array<{ access_token?: string; refresh_token?: string }> = [];
const kept: Kept[] = [];

beforeAll(async () => {
  const logStream = new PassThrough();
  logStream.on('data', (chunk: Buffer) => logLines.push(chunk.toString('utf8')));
  // the service's own messages (server/logger.ts) go to the console
  for (const level of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  service = await startService({ logStream });
  // The phone opens without navigating, so that both listeners are attached before the goto below
  // and the very first requests are recorded too.
  phone = await openPhone(service, { go: false });
  page = phone.page;
  phone.context.on('request', (r) => {
    sent.push({ url: r.url(), method: r.method(), headers: r.headers(), body: r.postData() ?? '' });
  });
  phone.context.on('response', (r) => {
    if (new URL(r.url()).pathname !== '/oauth/token') return;
    // Nothing awaits this read, so a test that needs the reply has to poll for it. A body that is
    // not JSON adds no entry and does not fail the run.
    void r
      .json()
      .then((body: { access_token?: string; refresh_token?: string }) => tokenReplies.push(body))
      .catch(() => undefined);
  });
  await page.goto(service.url);
});
afterAll(async () => {
  vi.restoreAllMocks();
  // The context closes before the service does, so the page never runs against a service that has
  // gone.
  await phone.context.close();
  await closeBrowser();
  await service.close();
});

/** Everything the page keeps: both storages, every IndexedDB store (bytes shown as text, hex and Base64), caches, cookies. */
async function keep(when: string): Promise<Kept> {
  // This function runs inside the browser: it can use no variable of this module, and its result
  // must survive serialization. That is why the helpers are defined within it and why bytes and
  // keys become plain objects.
  const inPage = await page.evaluate(async () => {
    const dump = (s: Storage) => Object.fromEntries(Object.keys(s).map((k) => [k, s.getItem(k) ?? '']));
    // A view may cover only part of its buffer, so offset and length are passed on; otherwise
    // neighbouring bytes would be shown as well.
    const bytesOf = (b: ArrayBuffer | ArrayBufferView) =>
      b instanceof ArrayBuffer ? new Uint8Array(b) : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    const shown = (value: unknown): unknown => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = bytesOf(value);
        let binary = '';
        // One character per byte, with codes 0 to 255, is the only input btoa accepts.
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return {
          bytes: bytes.length,
          text: new TextDecoder().decode(bytes),
          hex: [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join(''),
          base64: btoa(binary),
        };
      }
      // Must come before the general object case: a CryptoKey has no enumerable properties of its
      // own and would be shown there as an empty object.
      if (value instanceof CryptoKey)
        return { cryptoKey: value.algorithm.name, extractable: value.extractable, usages: value.usages };
      if (Array.isArray(value)) return value.map(shown);
      if (value !== null && typeof value === 'object')
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shown(v)]));
      return value;
    };
    const asked = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('indexedDB request failed'));
      });
    const rows: Array<{ db: string; store: string; key: string; value: unknown }> = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening without a version takes the database as it stands, so no upgrade is triggered.
      const db = await asked(indexedDB.open(info.name));
      for (const store of [...db.objectStoreNames]) {
        const s = db.transaction(store, 'readonly').objectStore(store);
        // Both requests are issued before anything is awaited, because an IndexedDB transaction
        // commits by itself once it has no request pending. Both results come in key order, so
        // index i pairs a key with its value.
        const [keys, values] = await Promise.all([asked(s.getAllKeys()), asked(s.getAll())]);
        keys.forEach((key, i) =>
          rows.push({ db: info.name ?? '', store, key: String(key), value: shown(values[i]) }),
        );
      }
      // A connection left open would block the app from upgrading or deleting this database later
      // in the journey.
      db.close();
    }
    const cached: string[] = [];
    if (globalThis.caches)
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) cached.push(`${name} ${request.url}`);
    return {
      localStorage: dump(localStorage),
      sessionStorage: dump(sessionStorage),
      indexedDB: rows,
      caches: cached,
    };
  });
  // Read from the context rather than the page, since document.cookie leaves out HttpOnly cookies.
  const record: Kept = { when, ...inPage, cookies: await phone.context.cookies() };
  // Each call adds a snapshot, so a polled call leaves several under the same label, and the last
  // test searches them all.
  kept.push(record);
  return record;
}

async function settle(): Promise<void> {
  // Waiting for "hidden" succeeds at once when no loading indicator exists yet, so this pause
  // first gives one the time to appear.
  await page.waitForTimeout(400);
  await page.locator('.wattora-loading').waitFor({ state: 'hidden', timeout: 10_000 });
}

/**
 * The index selects both the button in the tab bar and the entry in TABS, so the two must keep the
 * same order.
 */
async function tab(index: number): Promise<void> {
  await page.locator('.tab-bar [role="tab"]').nth(index).click();
  await waitForRoute(page, TABS[index]?.path ?? '');
  await settle();
}

/** The password, the password form and the tokens in the forms they could be found in. */
function secrets(): Array<[string, string]> {
  const form = passwordForm(DEMO_LOGIN, DEMO_PASSWORD);
  // Without a separator this becomes empty, and the length filter at the end then drops all its
  // forms.
  const cipherText = form.split('@@')[1] ?? '';
  const plain: Array<[string, string]> = [
    ['the password', DEMO_PASSWORD],
    ['the password form', form],
    ['the encrypted password', cipherText],
  ];
  // Built from the replies received so far, so the result grows during the journey. One reply with
  // both tokens gives 5 plain values, hence up to 25 forms.
  for (const [i, reply] of tokenReplies.entries()) {
    if (reply.access_token) plain.push([`access token ${i + 1}`, reply.access_token]);
    if (reply.refresh_token) plain.push([`refresh token ${i + 1}`, reply.refresh_token]);
  }
  const forms: Array<[string, string]> = [];
  for (const [name, value] of plain) {
    // A value with nothing to escape yields the same text twice, so one leak is then reported
    // under both names.
    forms.push([name, value], [`${name}, URI-encoded`, encodeURIComponent(value)]);
    forms.push([`${name} in Base64`, Buffer.from(value, 'utf8').toString('base64')]);
    forms.push([`${name} in Base64url`, Buffer.from(value, 'utf8').toString('base64url')]);
    // Lower-case hex, as in the IndexedDB dump, because the search is case-sensitive.
    forms.push([`${name} in hex`, Buffer.from(value, 'utf8').toString('hex')]);
  }
  // a form shorter than 6 characters would be found by chance
  return forms.filter(([, v]) => v.length >= 6);
}

/**
 * Returns names and places, never the secret itself, so a failing assertion does not print it.
 */
function findings(places: Array<[string, string]>): string[] {
  const found: string[] = [];
  for (const [place, text] of places)
    for (const [name, value] of secrets()) if (text.includes(value)) found.push(`${name} in ${place}`);
  return found;
}

describe('a journey of the demo user', () => {
  it('signs in with the password, which is remembered in the secure store with the token', async () => {
    await waitForRoute(page, LOGIN, 10_000);
    const screen = front(page);
    await screen.getByPlaceholder('您的账号或电话号码').fill(DEMO_LOGIN);
    await screen.getByPlaceholder('密码', { exact: true }).fill(DEMO_PASSWORD);
    await screen.getByRole('button', { name: '登录', exact: true }).click();
    await waitForRoute(page, HOME, 10_000);
    await settle();
    // The home screen can show before the listener has parsed the reply, hence the poll. Exactly
    // one token request is expected for a sign-in.
    await expect.poll(() => tokenReplies.length).toBe(1);
    expect(tokenReplies[0]?.access_token).toBeTruthy();
    const after = await keep('after the sign-in');
    // the remembered password and the token are there as AES-GCM ciphertext under a key that cannot be read out
    const secureRows = after.indexedDB.filter((r) => r.db === 'wattora-secure');
    // beside them the user record of the last good check, which a start without a network shows
    expect(secureRows.map((r) => r.key).sort()).toEqual([
      'master-key',
      'secret:remembered_password',
      'secret:sign_in_token',
      'secret:sign_in_user',
    ]);
    expect(secureRows.find((r) => r.key === 'secret:sign_in_user')?.value).toMatchObject({
      iv: { bytes: 12 },
    });
    expect(secureRows.find((r) => r.key === 'master-key')?.value).toMatchObject({
      cryptoKey: 'AES-GCM',
      extractable: false,
    });
    // AES-GCM output is as long as the plaintext plus a 16-byte tag: a password of 8 ASCII
    // characters gives 24 bytes. Characters and bytes agree only while the password is plain
    // ASCII.
    expect(secureRows.find((r) => r.key === 'secret:remembered_password')?.value).toMatchObject({
      iv: { bytes: 12 },
      data: { bytes: DEMO_PASSWORD.length + 16 },
    });
  });

  it('starts again with the stored token', async () => {
    // A reload keeps the context's storage, so reaching home without filling in the form shows
    // that the stored token was used.
    await page.reload();
    await waitForRoute(page, HOME, 10_000);
    await settle();
    await keep('after the relaunch');
  });

  it('browses the tabs and feature screens, graph monitoring too', async () => {
    // Ends on tab 0 because each step back below expects to land on home.
    for (const i of [1, 2, 3, 0]) await tab(i);
    for (const path of [
      '/detailPage/application/pdzl',
      '/detailPage/application/yxjk',
      '/detailPage/application/dlfx',
    ]) {
      await openRoute(page, path);
      await settle();
      await page.goBack();
      await waitForRoute(page, HOME);
    }
    // The wait is set up before the route opens and awaited afterwards, so a request sent
    // immediately is not missed.
    const diagram = page.waitForRequest((r) => new URL(r.url()).pathname === DIAGRAM);
    await openRoute(page, '/detailPage/application/graphMonitor');
    const asked = new URL((await diagram).url());
    expect(asked.searchParams.get('bearer')).toBe(tokenReplies[0]?.access_token);
    await page.goBack();
    await waitForRoute(page, HOME);
    await keep('after browsing');
  });

  it('reads the messages and a news article', async () => {
    await tab(1);
    await front(page).locator('.message-item').first().click();
    await settle();
    await page.goBack();
    await waitForRoute(page, TABS[1]?.path ?? '');
    await openRoute(page, '/detailPage/message/hotNews');
    await settle();
    await front(page).locator('.hot-news').first().click();
    await waitForRoute(page, '/pages/webview/index');
    await settle();
    // Two steps back: from the web view to the news list, then to the messages tab.
    await page.goBack();
    await page.goBack();
    await waitForRoute(page, TABS[1]?.path ?? '');
    await keep('after reading');
  });

  it('searches, which keeps the keyword', async () => {
    await tab(0);
    await openRoute(page, '/detailPage/application/search');
    const box = front(page).getByPlaceholder('请输入关键字搜索');
    await box.fill('电');
    await box.press('Enter');
    await settle();
    await expect
      .poll(async () => (await keep('after the search')).localStorage.search_history)
      .toContain('电');
    await page.goBack();
    await waitForRoute(page, HOME);
  });

  it('signs out, which forgets the token', async () => {
    await tab(3);
    await front(page).getByRole('button', { name: '退出登录', exact: true }).click();
    // Only the visible dialog is meant; one that is hidden may still be in the document.
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定', exact: true }).click();
    await waitForRoute(page, LOGIN, 5_000);
    const after = await keep('after the sign-out');
    // If the record is missing, the empty object lacks both fields and the match fails, so absence
    // does not count as signed out.
    expect(JSON.parse(after.localStorage.norvex_wattora ?? '{}')).toMatchObject({
      token: '',
      token_name: '',
    });
    await expect
      .poll(async () => (await keep('after the sign-out')).indexedDB.map((r) => r.key))
      .not.toContain('secret:sign_in_token');
  });

  it('left the password and the tokens nowhere else', () => {
    // Guards against an empty pass: with hardly anything recorded, the search below would find
    // nothing and prove nothing.
    expect(sent.length).toBeGreaterThan(50);
    // the service logged the journey, the diagram page with its token left out
    expect(logLines.join('')).toContain('/console/loadAuthUser');
    expect(logLines.join('')).toContain(`${DIAGRAM}?bearer=[redacted]`);

    const places: Array<[string, string]> = [];
    for (const r of sent) {
      const url = new URL(r.url);
      const diagram = url.pathname === DIAGRAM;
      // the diagram page cannot be sent an authorization header: its address carries the token
      if (diagram) url.searchParams.delete('bearer');
      places.push([`the address ${r.method} ${url.pathname}`, url.href]);
      // The authorization header is taken out and checked by its shape alone; all other headers
      // are searched. A request without one is judged as the bare word "bearer", which the
      // pattern's second half accepts.
      const { authorization, ...headers } = r.headers;
      // the bearer authorization of the console, or the client's Basic one at the token endpoint
      expect(authorization ?? 'bearer', r.url).toMatch(/^(bearer|basic) \S+$|^bearer$/i);
      places.push([`the headers of ${r.method} ${url.pathname}`, JSON.stringify(headers)]);
      if (url.pathname === '/oauth/token') {
        // the token request carries the password form as its password field, and nothing else of it
        const fields = new URLSearchParams(r.body);
        // Holds for every token request of the journey, so one without a password field would fail
        // here. It also relies on passwordForm giving the same result for the same input.
        expect(fields.get('password')).toBe(passwordForm(DEMO_LOGIN, DEMO_PASSWORD));
        fields.delete('password');
        places.push(['the other fields of the token request', fields.toString()]);
      } else places.push([`the body of ${r.method} ${url.pathname}`, r.body]);
    }
    for (const k of kept) {
      // the persisted record included: the token is kept in the secure store, not there
      places.push([`localStorage ${k.when}`, JSON.stringify(k.localStorage)]);
      places.push([`sessionStorage ${k.when}`, JSON.stringify(k.sessionStorage)]);
      places.push([`IndexedDB ${k.when}`, JSON.stringify(k.indexedDB)]);
      places.push([`the caches ${k.when}`, JSON.stringify(k.caches)]);
      places.push([`the cookies ${k.when}`, JSON.stringify(k.cookies)]);
    }
    places.push(['the service log', logLines.join('')]);
    places.push(["the service's console", consoleLines.join('\n')]);
    // Comparing with an empty list makes a failure name every secret and the place it was found.
    expect(findings(places)).toEqual([]);
  });
});
