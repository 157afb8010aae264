/*
 * Mounts the terminal detail with a query and checks the two requests behind it: the terminal
 * record comes first, and the communication address in it keys the meter request. Without a record
 * there is no address, so no meters are asked for. The tests swap one of the two replies to reach
 * the missing and failed cases, and read the result as the visible text of the whole screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { failed, fakeConsole, mountScreen, ok, visibleText } from '@/test-support';
import { flushPromises } from '@vue/test-utils';
import Detail from './index.vue';

const INFO = '/console/BigScreenEnergyConsume/getTerminalInformationVo';
const METERS = '/console/BigScreenEnergyConsume/getOnlineMeterDetailInfo';

/**
 * The online count of 0 is there to show as "--", next to an offline count of 2 that shows as it
 * is. The address differs from the id in the query, so a meter request keyed by the wrong one is
 * noticed.
 */
const TERMINAL = {
  devTermName: '仓库采集终端',
  devTermNo: 'ZJ33070100404',
  devTermCommAddr: '330700000404',
  modelCode: 'DJGZ23-WT3000',
  mfrCode: '浙江万胜智能科技',
  meterOnLineNum: 0,
  meterOffLineNum: 2,
  gmtMessageUp: '2026-12-21 12:23:00',
  termOffLineDuration: 52.3,
};
/**
 * The second meter has a null name and no time. Its cells stay empty, so its number is followed
 * directly by the hours in the expected text.
 */
const METER_ROWS = [
  {
    devMeterId: '330700006015',
    devMeterName: '仓库照明分表',
    meterOffLineTime: '2026-12-21 12:23:00',
    meterOffLineDuration: 52.3,
  },
  { devMeterId: '330700006016', devMeterName: null, meterOffLineDuration: 52.3 },
];

let api: ReturnType<typeof fakeConsole>;
let unload: (() => void) | null = null;

beforeEach(() => {
  api = fakeConsole({
    [INFO]: () => ok(TERMINAL),
    [METERS]: () => ok({ records: METER_ROWS, count: 2 }),
  });
  installPlatform({ http: api.http });
});
afterEach(() => {
  unload?.();
  unload = null;
  document.body.innerHTML = '';
});

async function open(query: Record<string, string>) {
  const s = await mountScreen(Detail, { query });
  unload = s.unload;
  const text = () => visibleText(s.wrapper.element);
  // Finds the tab by its exact title. A title that matches nothing clicks nothing, so a test must
  // check an effect of the click.
  const tab = async (title: string) => {
    [...(s.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]')]
      .find((t) => t.textContent?.trim() === title)
      ?.click();
    await flushPromises();
  };
  return { ...s, text, tab };
}

/**
 * The status reaches the screen still percent-encoded, as the route from the status list carries
 * it, so the tests pass it in that form.
 */
const OFFLINE = encodeURIComponent('离线');
const ONLINE = encodeURIComponent('在线');

describe('terminal detail', () => {
  it('shows an offline terminal with its hours offline and its meters, keyed by its address', async () => {
    const s = await open({ id: '404', devTermStatus: OFFLINE, showOffline: '0' });
    expect(api.to(INFO)[0]?.fields).toEqual({ id: '404' });
    // All fields are compared, so this also shows that no code is sent for the unfiltered tab.
    expect(api.to(METERS)[0]?.fields).toEqual({ pageNumber: '1', pageSize: '-1', devTermId: '330700000404' });
    expect(s.text()).toBe(
      '终端详情 终端名称： 仓库采集终端 终端编号： ZJ33070100404 终端地址： 330700000404 终端型号： DJGZ23-WT3000 ' +
        '生产厂家： 浙江万胜智能科技 表计状态: 在线-- 离线2 最后通讯时间： 2026-12-21 12:23:00 离线时长： 52.3h ' +
        '表计详情 全部 在线 离线 表计编号 表计名称 最后通讯时间 离线时长(h) ' +
        '330700006015 仓库照明分表 2026-12-21 12:23:00 52.3 330700006016 52.3',
    );
  });

  it('opened on the online filter asks for code 1 and leaves the hours column out', async () => {
    const s = await open({ id: '401', devTermStatus: ONLINE, showOffline: '1' });
    // The showOffline value 1 in the query picks the online tab, and that tab's filter goes out
    // with the first meter request.
    expect(api.to(METERS)[0]?.fields).toMatchObject({ code: '1' });
    expect(s.wrapper.find('[aria-selected="true"]').text()).toBe('在线');
    expect(s.wrapper.findAll('th').map((th) => th.text())).toEqual(['表计编号', '表计名称', '最后通讯时间']);
    expect(s.text()).not.toContain('离线时长：');
  });

  it('shows "--" for an offline terminal without its hours', async () => {
    // A missing duration must read as a bare "--", without the "h" that follows a number.
    api.on(INFO, () => ok({ ...TERMINAL, termOffLineDuration: undefined }));
    const s = await open({ id: '404', devTermStatus: OFFLINE, showOffline: '0' });
    expect(s.text()).toContain('离线时长： --');
  });

  it('loads no meters when the terminal record fails, and shows "--" everywhere', async () => {
    api.on(INFO, () => failed(404, '终端不存在'));
    const s = await open({ id: '999', devTermStatus: OFFLINE, showOffline: '2' });
    expect(api.to(METERS)).toEqual([]);
    expect(s.text()).toBe(
      '终端详情 终端名称： -- 终端编号： -- 终端地址： -- 终端型号： -- 生产厂家： -- 表计状态: 在线-- 离线-- ' +
        '最后通讯时间： -- 离线时长： -- 表计详情 全部 在线 离线 暂无数据',
    );
    // Choosing a tab normally reloads the meters; with no address to key them, even that must send
    // nothing.
    await s.tab('全部');
    expect(api.to(METERS)).toEqual([]);
  });

  it('reloads only the meters on a tab; a failed reply keeps the rows under the new tab', async () => {
    const s = await open({ id: '404', devTermStatus: OFFLINE, showOffline: '0' });
    api.on(METERS, () => failed());
    await s.tab('离线');
    expect(api.to(INFO)).toHaveLength(1);
    // The first request had no code, the second has 2 for the offline tab. The single terminal
    // request above shows that a tab leaves the record alone.
    expect(api.to(METERS).map((r) => r.fields.code)).toEqual([undefined, '2']);
    // The two rows stay from the first reply, since a failed reply does not clear the table.
    expect(s.wrapper.findAll('tbody tr')).toHaveLength(2);
    expect(s.wrapper.findAll('tbody tr')[1]?.classes()).toContain('is-shaded');
  });
});
