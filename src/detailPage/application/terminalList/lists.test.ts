/*
 * Runs one set of tests over two screens, the terminal list and the meter list, which behave alike
 * but differ in endpoint and field names. Each test mounts the screen, clicks tabs and compares
 * the requests sent with the table shown. The replies hold one row each, so cell counts equal
 * column counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { failed, fakeConsole, mountScreen, ok, visibleText } from '@/test-support';
import TerminalList from './index.vue';
import MeterList from '../meterList/index.vue';

const TERMINALS = '/console/BigScreenEnergyConsume/getOnlineEquipmentDetailInfo';
const METERS = '/console/BigScreenEnergyConsume/getOnlineMeterDetailInfo';

let api: ReturnType<typeof fakeConsole>;
let unload: (() => void) | null = null;

beforeEach(() => {
  api = fakeConsole({
    [TERMINALS]: () =>
      ok({
        records: [
          {
            devTermNo: 'T1',
            devTermName: '终端A',
            gmtMessageUp: '2026-12-23 16:30:00',
            termOffLineDuration: 0,
          },
        ],
      }),
    [METERS]: () =>
      ok({
        records: [
          {
            devMeterId: 'M1',
            devMeterName: '表A',
            meterOffLineTime: '2026-12-23 16:30:00',
            meterOffLineDuration: 0,
          },
        ],
      }),
  });
  installPlatform({ http: api.http });
});
afterEach(() => {
  unload?.();
  unload = null;
  document.body.innerHTML = '';
});

// The fourth entry names the request field that carries the chosen state, the fifth the fields
// sent besides paging, and the last the expected table text. The row's 0 hours must show as 0, not
// as a missing value.
describe.each([
  [
    'terminal list',
    TerminalList,
    TERMINALS,
    'deviceStatus',
    { deviceType: '1' },
    '终端编号 终端名称 最后通讯时间 离线时长(h) T1 终端A 2026-12-23 16:30:00 0',
  ],
  [
    'meter list',
    MeterList,
    METERS,
    'code',
    {},
    '表计编号 表计名称 最后通讯时间 离线时长(h) M1 表A 2026-12-23 16:30:00 0',
  ],
] as const)('%s', (_name, screen, path, field, fixed, table) => {
  async function open() {
    const s = await mountScreen(screen);
    unload = s.unload;
    // The reload after a click is asynchronous, so pending promises are flushed before a test
    // looks at the table.
    const tab = async (title: string) => {
      [...(s.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]')]
        .find((t) => t.textContent?.trim() === title)
        ?.click();
      await flushPromises();
    };
    return { ...s, tab, text: () => visibleText(s.wrapper.element) };
  }

  it('asks for every row of all states and shows the table', async () => {
    const s = await open();
    // The comparison covers the whole set of fields, so a state sent for the unfiltered tab would
    // fail it. A page size of -1 asks for all rows at once.
    expect(api.to(path).map((r) => r.fields)).toEqual([{ pageNumber: '1', pageSize: '-1', ...fixed }]);
    expect(s.text()).toBe(`全部 在线 离线 ${table}`);
  });

  it('filters by tab, sends no terminal for the meters, and drops the hours while online', async () => {
    const s = await open();
    await s.tab('在线');
    await s.tab('离线');
    await s.tab('全部');
    // The first undefined is the opening request and the last the return to the unfiltered tab,
    // which leaves the field out again.
    expect(api.to(path).map((r) => r.fields[field])).toEqual([undefined, '1', '2', undefined]);
    // The meter endpoint also serves the terminal detail, which does send devTermId; from these
    // lists the key itself must be absent.
    expect(api.to(path).every((r) => !('devTermId' in r.fields))).toBe(true);
    await s.tab('在线');
    // Three headers and three cells for the one row: the hours column goes from both head and
    // body, so the columns stay aligned.
    expect(s.wrapper.findAll('th')).toHaveLength(3);
    expect(s.wrapper.findAll('tbody td')).toHaveLength(3);
  });

  it('shows the no-data view for no rows, and keeps the rows on a failed reply', async () => {
    const s = await open();
    api.on(path, () => failed());
    await s.tab('离线');
    // A failed reply leaves the row of the first load in place under the new tab.
    expect(s.wrapper.findAll('tbody tr')).toHaveLength(1);
    // This reply is a success whose records are null, so it counts as an empty list and does
    // replace the row held.
    api.on(path, () => ok({ records: null }));
    await s.tab('全部');
    expect(s.text()).toBe('全部 在线 离线 暂无数据');
  });
});
