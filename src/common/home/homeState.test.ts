/*
 * Pins down how the home tab turns replies and stored history into what it shows. The cases cover
 * the scaling and units of the figures, the difference between a failed reply and an empty one,
 * the cleaning of news records, and the search box's fallback text. The last group writes to the
 * platform's storage, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { writeSearchHistory } from '@/common/persist';
import { platform } from '@/platform';
import {
  carbonFigure,
  consumptionFigure,
  loadFigure,
  newsOf,
  okField,
  searchPlaceholder,
  toNewsRecord,
  unreadDot,
} from './homeState';

const shown = (f: { value: string; unit: string }) => `${f.value} ${f.unit}`;

describe('figure display rules', () => {
  // Scaling starts at exactly 10000: 9999.99 keeps its digits, while 23456 is divided by 10000 to
  // 2.3456 and shown as 2.35 with the larger unit.
  it.each([
    [undefined, '-- tCO2e'],
    [null, '-- tCO2e'],
    ['', '-- tCO2e'],
    ['abc', '-- tCO2e'],
    [NaN, '-- tCO2e'],
    [0, '0 tCO2e'],
    [1234.5678, '1234.5678 tCO2e'],
    ['812.4', '812.4 tCO2e'],
    [9999.99, '9999.99 tCO2e'],
    [10000, '1.00 万tCO2e'],
    ['23456', '2.35 万tCO2e'],
    [123456789, '12345.68 万tCO2e'],
  ])('carbon %j shows %s', (value, text) => {
    expect(shown(carbonFigure(value))).toBe(text);
  });

  // The text '12345' shows "--" here, though carbonFigure would accept it as a number.
  it.each([
    [undefined, '-- kWh'],
    ['12345', '-- kWh'],
    ['9999.5', '-- kWh'],
    [Infinity, '-- kWh'],
    [9999.5, '9999.5 kWh'],
    [12345, '1.23 万kWh'],
    [27003.32, '2.70 万kWh'],
    [10000, '1.00 万kWh'],
  ])('consumption %j shows %s (only a number counts)', (value, text) => {
    expect(shown(consumptionFigure(value))).toBe(text);
  });

  it.each([
    [undefined, '-- kW'],
    ['1584.68', '-- kW'],
    [1584.68, '1584.68 kW'],
    [23456, '2.35 万kW'],
  ])('average load %j shows %s', (value, text) => {
    expect(shown(loadFigure(value))).toBe(text);
  });

  it('gives each figure the unit of its own value', () => {
    expect(shown(loadFigure(15000))).toBe('1.50 万kW');
    expect(shown(consumptionFigure('x'))).toBe('-- kWh');
  });
});

describe('reply fields', () => {
  // False clears the dot, while null means the reply failed and the dot stays as it was. A
  // successful reply without a usable count is therefore false, not null.
  it.each([
    [{ code: 0, data: { countTotal: 3 } }, true],
    [{ code: 0, data: { countTotal: '2' } }, true],
    [{ code: 0, data: { countTotal: 0 } }, false],
    [{ code: 0, data: { countTotal: '0' } }, false],
    [{ code: 0, data: {} }, false],
    [{ code: 0, data: { countTotal: 'x' } }, false],
    [{ code: 0, data: null }, false],
    [{ code: 404, msg: '接口不存在', data: null }, null],
    ['<html>502</html>', null],
  ])('unread summary %j sets the dot to %s', (reply, dot) => {
    expect(unreadDot(reply)).toBe(dot);
  });

  it('reads a field only from a successful reply', () => {
    expect(okField({ code: 0, data: { average: 5 } }, 'average')).toEqual({ value: 5 });
    // The wrapper object is what marks success: a value of undefined inside it still reaches the
    // figure, whereas a bare undefined leaves the figure alone.
    expect(okField({ code: 0, data: [] }, 'average')).toEqual({ value: undefined });
    expect(okField({ code: 1, data: { average: 5 } }, 'average')).toBeUndefined();
  });

  it('reads the news of a reply, an absent list as none', () => {
    expect(newsOf({ code: 0, data: {} })).toEqual([]);
    expect(newsOf({ code: 0, data: null })).toEqual([]);
    // The list is well formed, but the failing code decides first.
    expect(newsOf({ code: 500, data: { data: [{}] } })).toBeNull();
    // The 7 is no record and is dropped; in the first record the text '2' becomes the number 2 and
    // the absent fields become empty texts.
    const [first] =
      newsOf({ code: 0, data: { data: [{ id: 3, informationTitle: 't', informationType: '2' }, 7] } }) ?? [];
    expect(first).toEqual({
      id: 3,
      informationTitle: 't',
      informationType: 2,
      informationLink: '',
      releaseTime: '',
      cover: '',
      sourcesOfConsultation: '',
    });
    expect(toNewsRecord(null)).toBeNull();
  });
});

describe('search placeholder', () => {
  it('is the newest keyword of the history, else "搜索"', () => {
    expect(searchPlaceholder()).toBe('搜索');
    writeSearchHistory([]);
    expect(searchPlaceholder()).toBe('搜索');
    writeSearchHistory(['电量', '用能']);
    expect(searchPlaceholder()).toBe('电量');
    // Writes the raw storage entry directly, since writeSearchHistory would not leave broken JSON
    // behind.
    platform().storage.setItem('search_history', '{broken');
    expect(searchPlaceholder()).toBe('搜索');
  });
});
