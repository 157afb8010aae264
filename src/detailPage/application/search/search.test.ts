// @vitest-environment jsdom
// the sanitizer is checked in jsdom: DOMPurify does not support happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installPlatform, platform, type Location } from '@/platform';
import { readSearchHistory, SEARCH_HISTORY_KEY } from '@/common/persist';
import { useUserStore } from '@/common/store/user';
import { failed, fakeConsole, fakeUi, mountScreen, ok, visibleText } from '@/test-support';
import Search from './index.vue';
import { emptyResultText, highlightMarkup, highlightText, toResults, withKeyword } from './state';

const KEYWORD = '/console/wattoraAPP/keyword';
/**
 * The keyword is inserted as it stands, so a case with special characters must pass the escaped
 * form, such as `$&amp;` for `$&`.
 */
const MARK = (k: string) => `<span style="color: #1890FF">${k}</span>`;

/**
 * Only the id and title matter to the filter; the fixed source and time reappear in the expected
 * screen text.
 */
const article = (id: number, title: string) => ({
  id,
  informationTitle: title,
  informationType: 1,
  informationLink: `https://news.example/${id}`,
  releaseTime: '2026-12-01 10:00:00',
  cover: '',
  sourcesOfConsultation: '国家能源局',
});

describe('search history', () => {
  // An already stored keyword moves to the front instead of being added twice. In the last row
  // both old copies of "a" go, leaving one.
  it.each([
    [['用能', '电量'], '电量', ['电量', '用能']],
    [['用能', '电量'], '负荷', ['负荷', '用能', '电量']],
    [[], '电费', ['电费']],
    [['a', 'b', 'a'], 'a', ['a', 'b']],
  ])('%j after searching %s is %j', (before, keyword, after) => {
    expect(withKeyword(before, keyword)).toEqual(after);
  });

  it('quotes the keyword of the box, not that of a chip', () => {
    expect(emptyResultText('电量', false)).toBe('暂无"电量"搜索结果');
    expect(emptyResultText('电量', true)).toBe('暂无电量搜索结果');
  });
});

describe('keyword highlight', () => {
  // The rows with `.*`, `(` and `$&` would fail if the keyword were used as a pattern or a
  // replacement string. Matching is case-sensitive, so only the second letter of "Aa" is marked,
  // and two adjacent occurrences get a span each.
  it.each([
    ['电量分析', '电量', `${MARK('电量')}分析`],
    ['电量电量', '电量', `${MARK('电量')}${MARK('电量')}`],
    ['a.*b', '.*', `a${MARK('.*')}b`],
    ['aXb', '.*', 'aXb'],
    ['f(x) = (1', '(', `f${MARK('(')}x) = ${MARK('(')}1`],
    ['$& and $1', '$&', `${MARK('$&amp;')} and $1`],
    ['Aa', 'a', `A${MARK('a')}`],
  ])('marks %j for %j literally', (text, keyword, markup) => {
    expect(highlightText(text, keyword).markup).toBe(markup);
  });

  it.each(['<img src=x onerror=alert(1)>', '<b>', '"><script>alert(1)</script>'])(
    'keeps the hostile keyword %s as text, never as markup',
    (keyword) => {
      const h = highlightText(`名称${keyword}尾`, keyword);
      const div = document.createElement('div');
      // The result is parsed again, as it would be on display, because escaping that looks right
      // in the string matters only if it yields no elements here.
      div.innerHTML = h.markup;
      expect(div.querySelectorAll('img, script, b')).toHaveLength(0);
      expect(div.querySelector('span')?.textContent).toBe(keyword);
      expect(div.textContent).toBe(`名称${keyword}尾`);
    },
  );

  it('sanitizes a server title before marking the keyword in its text only', () => {
    const h = highlightMarkup('<b>电量</b>通报<img src=x onerror=alert(1)><script>x()</script>', '电量');
    expect(h.matches).toBe(true);
    // The `b` element survives sanitizing and the span lands inside it, while the image and the
    // script disappear with their content.
    expect(h.markup).toBe(`<b>${MARK('电量')}</b>通报`);
    // a keyword that is only inside a tag matches nothing
    expect(highlightMarkup('<span style="color: red">通报</span>', 'span').matches).toBe(false);
    // Without a match the sanitized markup comes back unmarked; the word "span" in the tag is
    // neither counted nor altered.
    expect(highlightMarkup('<span style="color: red">通报</span>', 'span').markup).toBe(
      '<span style="color: red">通报</span>',
    );
  });

  it('drops the entries whose name or title lacks the keyword, whatever the server sent', () => {
    const reply = ok({
      app: [
        { id: 1, iconName: '电量分析', iconImage: '/app/apps/dlfx.png' },
        { id: 2, iconName: '电费分析', iconImage: '' },
        { id: 3, iconName: null },
      ],
      journalism: [article(1, '十二月电量通报'), article(2, '其他新闻'), 'x'],
    });
    // Apps keep the plain `iconName` and carry the marked copy in `_iconName`, whereas an
    // article's title is itself replaced by the marked markup. The null name and the bare 'x' must
    // not break the conversion.
    const r = toResults(reply, '电量');
    expect(r?.apps.map((a) => [a.iconName, a._iconName])).toEqual([['电量分析', `${MARK('电量')}分析`]]);
    expect(r?.news.map((n) => n.informationTitle)).toEqual([`十二月${MARK('电量')}通报`]);
    // Null stands for a refused reply; a successful one with unusable lists gives empty results
    // instead.
    expect(toResults(failed(), '电量')).toBeNull();
    expect(toResults(ok({ app: 'x' }), '电量')).toEqual({ apps: [], news: [] });
  });
});

describe('search screen', () => {
  let api: ReturnType<typeof fakeConsole>;
  let ui: ReturnType<typeof fakeUi>;
  // Set by `open` and run after each test, so that a mounted screen does not outlive its test.
  let unload: (() => void) | null = null;

  beforeEach(() => {
    // The search history is persisted, so leftovers would change what the next screen opens with.
    localStorage.clear();
    ui = fakeUi();
    api = fakeConsole({
      // Each list includes an entry without the searched word, so the screen tests also depend on
      // the filtering in `toResults`.
      [KEYWORD]: (f) =>
        ok({
          app: [
            { id: 1, iconName: '电量分析', iconImage: '/app/apps/dlfx.png' },
            { id: 2, iconName: '运行监控', iconImage: '/app/apps/yxjk.png' },
          ],
          journalism: [article(7, `关于${String(f.keyword)}的通知`), article(8, '无关')],
        }),
    });
    installPlatform({ http: api.http, ui: ui.ui });
  });
  afterEach(() => {
    unload?.();
    unload = null;
    document.body.innerHTML = '';
  });

  async function open(history?: string[]) {
    // The history has to be stored before mounting, because the screen shows it as soon as it
    // opens.
    if (history) platform().storage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(history));
    const s = await mountScreen(Search);
    unload = s.unload;
    // Looked up on every call, so a test reads the element present after the latest render.
    const input = () => s.wrapper.find('input[placeholder="请输入关键字搜索"]');
    const body = () => visibleText(s.wrapper.element.querySelector('.search__history, .search__results'));
    // Without an argument the box is left as it is, which is how the empty keyword is submitted.
    // The flush lets the faked reply arrive and render before the assertions.
    const submit = async (text?: string) => {
      if (text !== undefined) await input().setValue(text);
      await s.wrapper.find('form').trigger('submit');
      await flushPromises();
    };
    return { ...s, input, body, submit };
  }

  it('opens with the newest keyword in the box and the history, without searching', async () => {
    const s = await open(['用能', '电量']);
    // The history is kept newest first, so its first entry fills the box.
    expect((s.input().element as HTMLInputElement).value).toBe('用能');
    expect(s.input().attributes('maxlength')).toBe('10');
    expect(s.body()).toBe('最近搜索记录 用能 电量');
    expect(api.to(KEYWORD)).toEqual([]);
  });

  it('shows "暂无搜索记录" without a history, and toasts for an empty keyword', async () => {
    const s = await open();
    expect(s.body()).toBe('暂无搜索记录');
    await s.submit();
    expect(ui.events).toEqual(['toast 请输入关键词']);
    // The empty keyword is stopped before a request is sent, not merely answered with a toast.
    expect(api.to(KEYWORD)).toEqual([]);
  });

  it('searches from the box: stores the keyword first and shows the matching results', async () => {
    const s = await open(['用能', '电量']);
    await s.submit('电量');
    expect(readSearchHistory()).toEqual(['电量', '用能']);
    expect(api.to(KEYWORD).map((r) => r.fields)).toEqual([{ keyword: '电量' }]);
    // The marked keyword sits in a span of its own, hence the spaces around it in the visible
    // text. The count is 1 because the unrelated article was filtered out.
    expect(s.body()).toBe('应用 电量 分析 热点资讯 全部（1) 关于 电量 的通知 国家能源局 2026-12-01 10:00:00');
    s.wrapper.find('.news-list__head button').element.dispatchEvent(new Event('click'));
    expect(s.nav.open).toHaveBeenCalledWith('/detailPage/news/list');
  });

  it('searches from a chip without changing the history; the empty text has no quotes', async () => {
    const s = await open(['停电', '电量']);
    // Replaces the default reply before the chip is tapped, so that the search finds nothing and
    // the empty text appears.
    api.on(KEYWORD, () => ok({ app: [], journalism: [] }));
    (s.wrapper.findAll('.search__chips button')[1]?.element as HTMLElement | undefined)?.click();
    await flushPromises();
    expect(s.body()).toBe('暂无电量搜索结果');
    // A search from the box would have moved "电量" to the front; from a chip the order stays.
    expect(readSearchHistory()).toEqual(['停电', '电量']);
    await s.submit('停电');
    expect(s.body()).toBe('暂无"停电"搜索结果');
  });

  it('shows the empty-result text for a refused reply', async () => {
    api.on(KEYWORD, () => failed());
    const s = await open();
    // A refused reply gives null results, yet the screen words it like an empty one. The keyword
    // would also be an invalid pattern if it were compiled.
    await s.submit('(.*');
    expect(s.body()).toBe('暂无"(.*"搜索结果');
  });

  it('clears the keyword back to the history, and deletes the history', async () => {
    const s = await open(['电量']);
    await s.submit('电量');
    await s.wrapper.find('.search__clear').trigger('click');
    expect((s.input().element as HTMLInputElement).value).toBe('');
    // Clearing empties only the box; the stored keyword is still listed until the history itself
    // is deleted.
    expect(s.body()).toBe('最近搜索记录 电量');
    await s.wrapper.find('[aria-label="删除搜索记录"]').trigger('click');
    expect(s.body()).toBe('暂无搜索记录');
    // Deleting stores an empty list under the key instead of removing the key.
    expect(platform().storage.getItem(SEARCH_HISTORY_KEY)).toBe('[]');
  });

  it('goes back on "取消"', async () => {
    const s = await open();
    await s.wrapper.find('.search__cancel').trigger('click');
    expect(s.nav.goBack).toHaveBeenCalled();
  });

  // With neither a position nor a city the screen still ends up with a city, 金华.
  it.each([
    ['a position', '杭州', '杭州'],
    ['no position', null, '金华'],
  ])('sets the city from %s', async (_label, city, shown) => {
    const location: Location = {
      serviceEnabled: async () => true,
      permission: async () => 'granted',
      requestPermission: async () => true,
      openAppSettings: async () => undefined,
      position: async () => (city ? { longitude: 120.2, latitude: 30.3 } : null),
      cityAt: async () => city,
      isAndroid: () => true,
    };
    installPlatform({ location });
    const s = await open();
    await s.wrapper.find('.search__city').trigger('click');
    await flushPromises();
    expect(s.wrapper.find('.search__city').text()).toBe(shown);
    // The chosen city goes to the user store as well as the button, so both are checked.
    expect(useUserStore().city).toBe(shown);
  });
});
