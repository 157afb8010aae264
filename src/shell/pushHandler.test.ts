/*
 * Drives handlePushMessage against a fake console, UI and file layer, and checks for each kind of
 * payload which screen opens, what the user sees and whether a mark-read request goes out. The
 * setup helper installs the fakes and signs a user in, so it has to run inside a test, once
 * beforeEach has put a fresh Pinia in place. Tests then hand a message over, directly or through
 * the installed handler, and read the outcome from the recorders that setup returns. Allowed link
 * hosts live in the shared settings object and are put back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform, type DownloadResult, type OpenResult, type PushMessage } from '@/platform';
import { parseUrl } from '@/navigation/urls';
import { fakeUi, fakeConsole, ok, NOTICE_PATHS } from '@/test-support';
import { useUserStore } from '@/common/store/user';
import { handlePushMessage, installPushHandler } from './pushHandler';
import { settings } from '@/common/config';
import { pushLinkHosts } from '@/common/pushLinks';

const ORG = '33070100';
const REPORT = 'http://files.test/reports/abc.xlsx';

function setup(options: { download?: DownloadResult; open?: OpenResult; signedIn?: boolean } = {}) {
  const api = fakeConsole({ [NOTICE_PATHS.markRead]: () => ok(null) });
  const { ui, events } = fakeUi();
  const files = {
    download: vi.fn(
      async (_url: string): Promise<DownloadResult> =>
        options.download ?? { code: 'SUCCESS', data: 'tmp://1' },
    ),
    open: vi.fn(async (_path: string): Promise<OpenResult> => options.open ?? { code: 'SUCCESS' }),
    save: vi.fn(),
    platformName: () => 'web' as const,
  };
  // Stays null until installPushHandler registers through onMessage; tests that call
  // handlePushMessage directly never fill it.
  let handler: ((m: PushMessage) => void) | null = null;
  installPlatform({
    http: api.http,
    ui,
    files,
    push: { clientId: async () => 'cid', onMessage: (h) => void (handler = h) },
  });
  // Compared with false, so a missing option signs in too. ORG given here is the orgNo expected
  // later in the mark-read requests.
  if (options.signedIn !== false) useUserStore().userLogin({ userId: 7, orgNo: ORG, userState: 1 });
  const opened: string[] = [];
  const nav = { open: vi.fn(async (url: string) => void opened.push(url)) } as unknown as Parameters<
    typeof handlePushMessage
  >[0];
  // A getter for the handler: setup returns before installPushHandler runs, so returning the
  // variable itself would hand out null for good.
  return { api, events, files, opened, nav, deliver: () => handler };
}

const receive = (payload: Record<string, unknown>): PushMessage => ({ type: 'receive', payload });

/**
 * Read while the module loads, before a test assigns its own hosts, so beforeEach has the original
 * list to restore.
 */
const defaultHosts = settings.pushLinkHosts;
beforeEach(() => {
  // A new store per test keeps the sign-in of one test out of the one that runs with nobody signed
  // in.
  setActivePinia(createPinia());
  settings.pushLinkHosts = defaultHosts;
});

describe('push messages', () => {
  // Categories arrive as numbers or numeric text and open the same screen. Types 2 and 7,
  // unreadable text and an empty payload open nothing, yet still reach the mark-read step.
  it.each([
    [{ newsType: 1, newsId: 12 }, ['/detailPage/application/alarmDetail?id=12']],
    [{ newsType: '1', newsId: '12' }, ['/detailPage/application/alarmDetail?id=12']],
    [{ newsType: 2, newsId: 901 }, []],
    [
      { newsType: 5, newsId: 'S2023-11', alarmStatType: 1, alarmStatDate: '2023-11' },
      ['/detailPage/application/warning?from=message&alarmStatType=1&alarmStatDate=2023-11'],
    ],
    [
      { newsType: 5, alarmStatType: 2, alarmStatDate: '2023' },
      ['/detailPage/application/warning?from=message&alarmStatType=2&alarmStatDate=2023'],
    ],
    // a value cannot add query fields of its own
    [{ newsType: 1, newsId: '12&from=x#y' }, ['/detailPage/application/alarmDetail?id=12%26from%3Dx%23y']],
    [
      { newsType: 5, alarmStatType: 1, alarmStatDate: '2023-11&alarmStatType=2' },
      [
        '/detailPage/application/warning?from=message&alarmStatType=1&alarmStatDate=2023-11%26alarmStatType%3D2',
      ],
    ],
    [{ newsType: 7, newsId: 1 }, []],
    [{ newsType: 'x' }, []],
    [{}, []],
  ] as Array<[Record<string, unknown>, string[]]>)(
    'payload %o opens %o and is marked read with its own fields',
    async (payload, screens) => {
      const s = setup();
      await handlePushMessage(s.nav, receive(payload));
      expect(s.opened).toEqual(screens);
      // The JSON round trip drops undefined fields as the request body does: for the empty payload
      // only orgNo is left. The category is compared as received, so '1' must stay text although
      // the handler switches on its number.
      expect(s.api.to(NOTICE_PATHS.markRead).map((r) => r.fields)).toEqual([
        JSON.parse(JSON.stringify({ newsType: payload.newsType, orgNo: ORG, newsId: payload.newsId })),
      ]);
      expect(s.api.to(NOTICE_PATHS.markRead)[0]?.headers['content-type']).toBe('application/json');
    },
  );

  it('opens a hot-news article in the web view with its address encoded once', async () => {
    // Holds an ampersand and a ready-made escape, so both missing and repeated encoding show up.
    // One encoding turns %E4 into %25E4, which a single decode turns back into %E4.
    const link = 'https://news.example.cn/a?id=5&from=app&q=%E4%B8%AD';
    settings.pushLinkHosts = ['news.example.cn'];
    const s = setup();
    await handlePushMessage(s.nav, receive({ newsType: 3, newsId: 5001, informationLink: link }));
    expect(s.opened).toHaveLength(1);
    const { path, query } = parseUrl(s.opened[0]!);
    expect(path).toBe('/pages/webview/index');
    // the web view decodes its query once and gets the address back, its own escape intact
    expect(decodeURIComponent(query.url ?? '')).toBe(link);
    expect(s.api.to(NOTICE_PATHS.markRead)).toHaveLength(1);
  });

  // The last column is the number of screens opened. A port belongs to the origin, so :81 does not
  // count as the console's own. A refused link skips only the opening; the message is still marked
  // read.
  it.each([
    ['the console’s own host, by default', 'https://console.test/files/news/1.html', 1],
    // the tests' console is http://console.test: its own origin opens, plain http elsewhere does not
    ['the console’s own origin', 'http://console.test/files/news/1.html', 1],
    ['plain http', 'http://console.test:81/files/news/1.html', 0],
    ['another host', 'https://evil.test/phish', 0],
    ['a script address', 'javascript:alert(1)', 0],
    ['no address', undefined, 0],
  ])('a hot-news link to %s (%s) opens %i web view, and is marked read', async (_case, link, views) => {
    // Without configured hosts, the list is built from the console address alone.
    settings.pushLinkHosts = pushLinkHosts(undefined, 'https://console.test');
    const s = setup();
    await handlePushMessage(s.nav, receive({ newsType: 3, newsId: 5001, informationLink: link }));
    expect(s.opened).toHaveLength(views);
    expect(s.api.to(NOTICE_PATHS.markRead)).toHaveLength(1);
  });

  it('downloads and opens a report document, then marks it read', async () => {
    const s = setup();
    await handlePushMessage(s.nav, receive({ newsType: 4, newsId: 'R2026-10', exportOSS: REPORT }));
    expect(s.files.download).toHaveBeenCalledWith(REPORT, 60_000);
    // The viewer gets the temporary path from the download's answer, not the report's web address.
    expect(s.files.open).toHaveBeenCalledWith('tmp://1');
    expect(s.events).toEqual(['loading ', 'hide loading']);
    expect(s.opened).toEqual([]);
    expect(s.api.to(NOTICE_PATHS.markRead).map((r) => r.fields)).toEqual([
      { newsType: 4, orgNo: ORG, newsId: 'R2026-10' },
    ]);
  });

  // In the last two rows the fake download would succeed if its answer were used, so the failure
  // toast has to come from the address itself. The handler turns an address that is not text into
  // an empty string, which ends the same way.
  it.each([
    ['cannot be downloaded', { exportOSS: REPORT }, { code: 'FAIL' } as DownloadResult],
    ['has no address', { exportOSS: '' }, undefined],
    ['has an address that is not text', { exportOSS: { url: REPORT } }, undefined],
  ])('a report that %s shows "文件下载失败" and stays unread', async (_case, fields, download) => {
    const s = setup({ download });
    await handlePushMessage(s.nav, receive({ newsType: 4, newsId: 'R1', ...fields }));
    expect(s.events).toEqual(['loading ', 'hide loading', 'toast 文件下载失败']);
    expect(s.files.open).not.toHaveBeenCalled();
    // The handler returns as soon as downloadAndOpen reports failure, before it reaches the
    // mark-read call.
    expect(s.api.to(NOTICE_PATHS.markRead)).toEqual([]);
  });

  // Only a failed download keeps a report unread, so downloadAndOpen has to report success here
  // even though the viewer failed.
  it('a report the viewer cannot open shows "文件打开失败" and is still marked read', async () => {
    const s = setup({ open: { code: 'FAIL' } });
    await handlePushMessage(s.nav, receive({ newsType: 4, newsId: 'R1', exportOSS: REPORT }));
    expect(s.events).toEqual(['loading ', 'hide loading', 'toast 文件打开失败']);
    expect(s.api.to(NOTICE_PATHS.markRead)).toHaveLength(1);
  });

  it('while nobody is signed in the screen opens and nothing is marked read', async () => {
    const s = setup({ signedIn: false });
    await handlePushMessage(s.nav, receive({ newsType: 1, newsId: 3 }));
    await handlePushMessage(s.nav, receive({ newsType: 2, newsId: 3 }));
    expect(s.opened).toEqual(['/detailPage/application/alarmDetail?id=3']);
    // Looks at every request sent, not just mark-read ones: without userInfo there is no orgNo to
    // send.
    expect(s.api.sent).toEqual([]);
  });

  it('ignores messages that are not "receive" (a tap in the system tray)', async () => {
    const s = setup();
    // The payload would open an alarm if its type were "receive", so only the type check can stop
    // it.
    await handlePushMessage(s.nav, { type: 'click', payload: { newsType: 1, newsId: 3 } });
    expect(s.opened).toEqual([]);
    expect(s.api.sent).toEqual([]);
  });

  it('the installed handler serves every message for the life of the process', async () => {
    const s = setup();
    installPushHandler(s.nav);
    s.deliver()?.(receive({ newsType: 1, newsId: 1 }));
    s.deliver()?.(receive({ newsType: 1, newsId: 2 }));
    // The installed handler does not hand back its promise, so the test polls until both requests
    // are in. A handler that served one message only would leave the count at 1.
    await vi.waitFor(() => expect(s.api.to(NOTICE_PATHS.markRead)).toHaveLength(2));
    expect(s.opened).toEqual([
      '/detailPage/application/alarmDetail?id=1',
      '/detailPage/application/alarmDetail?id=2',
    ]);
  });
});
