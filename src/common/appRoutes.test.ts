/*
 * Checks the route tables against a second, hand-written copy of names, paths and per-table flags,
 * so a changed path or flag in the code must be changed here too. Lookups, table sizes and row
 * order are each compared with that copy. The later cases cover names that open nothing, the
 * value-added entries and the conversion of reply data into application records.
 */
import { describe, expect, it } from 'vitest';
import { APP_ROUTES, appNames, appRoute, toAppList, VALUE_ADDED, type AppTable } from './appRoutes';

// the table's columns: application tab, home row, search results
const TABLE: ReadonlyArray<[string, string, boolean, boolean, boolean]> = [
  ['配电总览', '/detailPage/application/pdzl', true, true, true],
  ['运行监控', '/detailPage/application/yxjk', true, true, true],
  ['电量分析', '/detailPage/application/dlfx', true, true, true],
  ['电费分析', '/detailPage/application/dffx', true, true, true],
  ['功率因数', '/detailPage/application/glys', true, true, true],
  ['负荷特性', '/detailPage/application/fhtx', true, true, true],
  ['三相不平衡', '/detailPage/application/sxbph', true, true, true],
  ['电压偏差', '/detailPage/application/dypc', true, true, true],
  ['分摊结算', '/detailPage/application/ftjs', true, true, true],
  ['用能月报', '/detailPage/application/ynyb', true, true, true],
  ['通讯工况', '/detailPage/application/txgk', true, false, false],
  ['用能报表', '/detailPage/application/ynbb', true, true, true],
  ['视频监控', '/detailPage/application/videoMonitor', true, false, true],
  ['对比分析', '/detailPage/application/dbfx', true, true, false],
  ['告警', '/detailPage/application/warning', true, true, true],
  ['图形监控', '/detailPage/application/graphMonitor', true, false, true],
];

describe('icon-name route tables', () => {
  // Each row is asked of all three tables, so a false column demands null: "对比分析" opens from the
  // application tab and the home row but gives null in search.
  it.each(TABLE)('%s opens %s only where its columns say so', (name, path, application, home, search) => {
    expect(appRoute('application', name)).toBe(application ? path : null);
    expect(appRoute('home', name)).toBe(home ? path : null);
    expect(appRoute('search', name)).toBe(search ? path : null);
  });

  // The sizes follow from the false columns: of 16 names, home leaves out three (16 - 3 = 13) and
  // search two (16 - 2 = 14).
  it.each([
    ['application', 16],
    ['home', 13],
    ['search', 14],
  ] as Array<[AppTable, number]>)('the %s table holds %i names', (table, count) => {
    expect(appNames(table)).toHaveLength(count);
  });

  // Comparing whole name lists also catches an extra or moved row, which the lookups by name above
  // would miss.
  it('holds exactly the names of the table, in its order', () => {
    expect(APP_ROUTES.map((r) => r.name)).toEqual(TABLE.map((r) => r[0]));
  });

  // The lookup is exact, so a trailing space is enough to miss, and values that are not strings
  // give null before any table is read.
  it.each(['碳效码', '能效诊断', '配电总览 ', '', null, 3, undefined])('opens nothing for %j', (name) => {
    for (const table of ['application', 'home', 'search'] as const) expect(appRoute(table, name)).toBeNull();
  });

  it('keeps "碳效码" without a screen among the value-added entries', () => {
    expect(VALUE_ADDED.map((e) => [e.label, e.path])).toEqual([
      ['光伏储能', '/detailPage/incrementServer/gfcn'],
      ['碳效码', null],
      ['绿电交易', '/detailPage/incrementServer/ldjy'],
      ['虚拟电厂', '/detailPage/incrementServer/xndc'],
      ['碳交易', '/detailPage/incrementServer/tjy'],
    ]);
  });
});

describe('application records of a reply', () => {
  // A single record such as `{ id: 1 }` counts as no list either: it is not wrapped into a list of
  // one.
  it.each([[null], [undefined], ['text'], [{ id: 1 }], [42]])('reads %j as an empty list', (data) => {
    expect(toAppList(data)).toEqual([]);
  });

  // Ids keep their type, so "3" stays text and 4 stays a number, while missing text fields become
  // empty strings.
  it('keeps records with text fields, drops what is no record', () => {
    expect(
      toAppList([{ id: '3', iconName: '告警', iconImage: '/app/apps/warning.png' }, null, 'x', { id: 4 }]),
    ).toEqual([
      { id: '3', iconName: '告警', iconImage: '/app/apps/warning.png' },
      { id: 4, iconName: '', iconImage: '' },
    ]);
  });
});
