/*
 * Runs useCategoryList against a faked console and checks which requests it sends and what the
 * list then holds. Before each test the store, the logged-in user and a console answering 25
 * notifications are set up anew, and a test swaps single answers through `api.on`. A test opens
 * the list, then steps it with loadMore, either as a scroll or as a filling step, and reads the
 * recorded requests back with `api.to`. The place of a swap matters: made before `open` it hits
 * page 1, made after it the next page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { fakeUi, failed, fakeConsole, ok, NOTICE_PATHS, settle } from '@/test-support';
import { useUserStore } from '@/common/store/user';
import { useCategoryList } from './useCategoryList';

const ORG = '33070100';

/** A category of `count` notifications, answered page by page. */
function category(count: number, total: unknown = count) {
  // `total` is separate from `count` so that a test can send it in another form, such as text. The
  // paging fields arrive as text, hence the Number calls. With 25 records, page 3 of size 10 is
  // slice(20, 30), which gives the last 5.
  return (f: Record<string, unknown>) => {
    const page = Number(f.pageNumber);
    const size = Number(f.pageSize);
    const records = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      newsId: i + 1,
      newsType: Number(f.newsType),
      newsTypeName: '预警提醒',
      newsTime: `2024-01-01 00:00:${String(i).padStart(2, '0')}`,
      newsContent: null,
    })).slice((page - 1) * size, page * size);
    return ok({ records, total });
  };
}

let api: ReturnType<typeof fakeConsole>;

beforeEach(() => {
  // The new store must be active before useUserStore is called. The login supplies the `orgNo`
  // that the mark-read call sends.
  setActivePinia(createPinia());
  useUserStore().userLogin({ userId: 7, orgNo: ORG, userState: 1 });
  api = fakeConsole({ [NOTICE_PATHS.page]: category(25), [NOTICE_PATHS.markRead]: () => ok(null) });
  installPlatform({ http: api.http, ui: fakeUi().ui });
});

/**
 * A scroll is loadMore without `filling`, which may also retry a failed first page. The mark-read
 * call is not awaited by the list, so settle gives its reply time to arrive.
 */
async function scrolledToEnd(list: ReturnType<typeof useCategoryList>) {
  await list.loadMore();
  await settle();
}

describe('category paging', () => {
  it('asks for pages of 10 until the rows held reach the total, then asks for nothing more', async () => {
    const list = useCategoryList();
    await list.open({ type: '1' }, 1);
    expect(list.records.value).toHaveLength(10);
    await scrolledToEnd(list);
    await scrolledToEnd(list);
    expect(list.records.value.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(list.hasMore.value).toBe(false);
    // All 25 rows are held after pages 1 to 3 (10 + 10 + 5), so this fourth step must leave the
    // three requests below unchanged.
    await scrolledToEnd(list);
    expect(api.to(NOTICE_PATHS.page).map((r) => r.fields)).toEqual([
      { newsType: '1', pageNumber: '1', pageSize: '10' },
      { newsType: '1', pageNumber: '2', pageSize: '10' },
      { newsType: '1', pageNumber: '3', pageSize: '10' },
    ]);
  });

  it('ends after one page when the total comes as the text 7', async () => {
    api.on(NOTICE_PATHS.page, category(7, '7'));
    const list = useCategoryList();
    await list.open({ type: '5' }, 5);
    await scrolledToEnd(list);
    expect(list.records.value).toHaveLength(7);
    expect(api.to(NOTICE_PATHS.page)).toHaveLength(1);
  });

  it('keeps the list after a failed page and asks for the same page at the next scroll', async () => {
    const list = useCategoryList();
    await list.open({ type: '1' }, 1);
    // Swapped after `open`, so page 1 has its 10 rows and page 2 is the one refused. The loader
    // returns null for it and the page number does not advance, which is why 2 is asked for twice.
    api.on(NOTICE_PATHS.page, () => failed());
    await scrolledToEnd(list);
    expect(list.records.value).toHaveLength(10);
    api.on(NOTICE_PATHS.page, category(25));
    await scrolledToEnd(list);
    expect(list.records.value).toHaveLength(20);
    expect(api.to(NOTICE_PATHS.page).map((r) => r.fields.pageNumber)).toEqual(['1', '2', '2']);
  });

  it('asks for page 1 again at the next scroll when the first page failed', async () => {
    // With page 1 refused, `page` stays 0, and loadMore then takes its refresh branch instead of
    // going on to page 2.
    api.on(NOTICE_PATHS.page, () => failed());
    const list = useCategoryList();
    await list.open({ type: '1' }, 1);
    expect(list.records.value).toEqual([]);
    api.on(NOTICE_PATHS.page, category(25));
    await scrolledToEnd(list);
    expect(list.records.value).toHaveLength(10);
    await scrolledToEnd(list);
    expect(list.records.value).toHaveLength(20);
    expect(api.to(NOTICE_PATHS.page).map((r) => r.fields.pageNumber)).toEqual(['1', '1', '2']);
  });

  // The first two replies pass isOk but yield no rows; the HTML text is no envelope, so the loader
  // returns null. All three must end in the same view.
  it.each([
    ['null data', ok(null)],
    ['records that are not a list', ok({ records: 'x', total: 3 })],
    ['an HTML error page', '<html>502</html>'],
  ])('shows the empty view for %s', async (_case, reply) => {
    api.on(NOTICE_PATHS.page, () => reply);
    const list = useCategoryList();
    // Before `open` the list has not been asked for, so having no rows does not yet count as
    // empty.
    expect(list.empty.value).toBe(false);
    await list.open({ type: '4' }, 4);
    expect(list.records.value).toEqual([]);
    expect(list.empty.value).toBe(true);
  });

  it("takes the screen's own category when the query has none", async () => {
    const list = useCategoryList();
    await list.open({}, 5);
    expect(api.to(NOTICE_PATHS.page)[0]?.fields.newsType).toBe('5');
  });
});

describe('a list too short to scroll', () => {
  async function filled(list: ReturnType<typeof useCategoryList>) {
    // a transport failure ends the step, as it ends any other
    await list.loadMore(true).catch(() => undefined);
    await settle();
  }

  // Page 1 comes from `open`, the first two filling steps bring pages 2 and 3, and the third finds
  // 25 of 25 held and sends nothing.
  it('asks for each next page by itself until it holds the total', async () => {
    const list = useCategoryList();
    await list.open({ type: '1' }, 1);
    await filled(list);
    await filled(list);
    await filled(list);
    expect(list.records.value).toHaveLength(25);
    expect(api.to(NOTICE_PATHS.page).map((r) => r.fields.pageNumber)).toEqual(['1', '2', '3']);
  });

  // The last two columns are the page asked for at the next scroll and the rows held afterwards.
  // Refused or dropped, page 2 is repeated: 10 + 10 = 20. Empty, page 2 is used up and page 3 adds
  // its 5: 15.
  it.each([
    // a refused page is asked for again; an empty one counts as a page
    ['refused', () => failed(), '2', 20],
    ['empty', () => ok({ records: [], total: 25 }), '3', 15],
    [
      'dropped',
      () => {
        throw new Error('connection reset');
      },
      '2',
      20,
    ],
  ])('stops after a %s page until the next scroll to the end', async (kind, answer, next, held) => {
    const list = useCategoryList();
    await list.open({ type: '1' }, 1);
    api.on(NOTICE_PATHS.page, answer);
    await filled(list);
    // The second filling step must send nothing. Without that stop, a list too short to scroll
    // would keep asking for as long as the page fails.
    await filled(list);
    // a page read that got no reply is sent once more, at once
    const asked = kind === 'dropped' ? ['1', '2', '2'] : ['1', '2'];
    expect(api.to(NOTICE_PATHS.page).map((r) => r.fields.pageNumber)).toEqual(asked);
    api.on(NOTICE_PATHS.page, category(25));
    await scrolledToEnd(list);
    expect(api.to(NOTICE_PATHS.page).map((r) => r.fields.pageNumber)).toEqual([...asked, next]);
    expect(list.records.value).toHaveLength(held);
  });

  it('does not ask again for a refused first page until a scroll to the end', async () => {
    api.on(NOTICE_PATHS.page, () => failed());
    const list = useCategoryList();
    await list.open({ type: '3' }, 3);
    // While no first page has arrived, loadMore resolves at once for a filling step, so the count
    // stays at 1. After the scroll has brought page 1, filling works again and asks for page 2.
    await filled(list);
    expect(api.to(NOTICE_PATHS.page)).toHaveLength(1);
    api.on(NOTICE_PATHS.page, category(25));
    await scrolledToEnd(list);
    await filled(list);
    expect(api.to(NOTICE_PATHS.page).map((r) => r.fields.pageNumber)).toEqual(['1', '1', '2']);
  });
});

describe('mark read once', () => {
  it('never marks read without the unread flag', async () => {
    const list = useCategoryList();
    await list.open({ type: '1' }, 1);
    await scrolledToEnd(list);
    expect(api.to(NOTICE_PATHS.markRead)).toEqual([]);
  });

  // Category 4 goes out as a number and the others as text; toEqual tells 4 from '4', and %j shows
  // the difference in the test name.
  it.each([
    ['1', '1'],
    ['3', '3'],
    ['5', '5'],
    ['4', 4],
  ])('category %s with unread notifications is marked read once, as %j', async (type, sent) => {
    const list = useCategoryList();
    await list.open({ type, hasNewsMessage: '1' }, Number(type));
    await settle();
    expect(list.marked.value).toBe(true);
    // Pages 2 and 3 load successfully here, but `marked` is already true, so neither sends another
    // call.
    await scrolledToEnd(list);
    await scrolledToEnd(list);
    expect(api.to(NOTICE_PATHS.markRead).map((r) => r.fields)).toEqual([{ newsType: sent, orgNo: ORG }]);
  });

  it('sends the call again with each successful page until one succeeds', async () => {
    const answers = [failed(), failed(), ok(null)];
    api.on(NOTICE_PATHS.markRead, () => answers.shift() ?? ok(null));
    const list = useCategoryList();
    await list.open({ type: '1', hasNewsMessage: '1' }, 1);
    await settle();
    api.on(NOTICE_PATHS.page, () => failed());
    await scrolledToEnd(list);
    // 40 records leave a page 4 to load after the call has succeeded on page 3. With 25, the last
    // scroll would ask for nothing and could not show that the calls stop.
    api.on(NOTICE_PATHS.page, category(40));
    await scrolledToEnd(list);
    await scrolledToEnd(list);
    await scrolledToEnd(list);
    expect(list.marked.value).toBe(true);
    // one per successful page: pages 1, 2 and 3; none with the failed page, none after success
    expect(api.to(NOTICE_PATHS.markRead)).toHaveLength(3);
  });

  it('a new opening starts over: empty, page 1, and marks read again', async () => {
    const list = useCategoryList();
    await list.open({ type: '1', hasNewsMessage: '1' }, 1);
    await scrolledToEnd(list);
    // `open` clears `marked` and refreshes from page 1, so the 20 rows held give way to 10 and a
    // second mark-read call goes out.
    await list.open({ type: '1', hasNewsMessage: '1' }, 1);
    await settle();
    expect(list.records.value).toHaveLength(10);
    expect(api.to(NOTICE_PATHS.markRead)).toHaveLength(2);
  });
});
