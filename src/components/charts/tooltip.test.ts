/*
 * Checks the tooltip's wording and its escaping, first through the functions that build the HTML
 * and then through the formatters the chart options carry. The formatters are called with
 * hand-made parameters of the kind ECharts passes, so no chart is drawn.
 */
import { describe, expect, it } from 'vitest';
import { axisTooltip, itemTooltip } from './common';
import { categoryLine, tooltipEconsPowerCure } from './tooltip';

/**
 * Turns each run of tags into one line break, so every `div` becomes a line and the colour marker
 * disappears. Character references stay encoded.
 */
const text = (html: string) =>
  html
    .replace(/<[^>]+>/g, '\n')
    .replace(/\n+/g, '\n')
    .trim();

describe('tooltipEconsPowerCure', () => {
  it.each([
    ['yxjklsqx', '16:30', '时间：16:30'],
    ['yxjklsqxMouth', '12-01', '日期：12-01'],
    ['yxjklsqxYears', '2026-03', '月份：2026-03'],
    ['fhqs', '08:15', '时间：08:15'],
    ['dlqs', '12-22', '日期：12-22'],
    ['dlqsMouth', '11月', '月份：11月'],
    ['dfqsyear', '2025', '年份：2025'],
    ['glysqs', '1月', '月份：1月'],
    ['other', '甲', '甲'],
    // a ring's key, and names every object carries, name no axis
    ['gjtj', '轻微告警', '轻微告警'],
    ['toString', '甲', '甲'],
    ['__proto__', '甲', '甲'],
  ])('%s names the category %s as %s', (cus, category, line) => {
    expect(categoryLine(cus, category)).toBe(line);
  });

  it('lists each series with its value and unit, "--" where a value is missing', () => {
    const html = tooltipEconsPowerCure('fhqs', '08:00', [
      { name: '当日负荷', value: 1234.5, unit: 'kw', color: '#1890FF' },
      { name: '昨日负荷', value: null, unit: 'kw', color: '#58BE8E' },
    ]);
    // The null value becomes the placeholder while its unit is still appended, which gives "--kw".
    expect(text(html).split('\n')).toEqual(['时间：08:00', '当日负荷：1234.5kw', '昨日负荷：--kw']);
  });

  it('never turns service texts into markup', () => {
    // Name, category and unit are escaped, so `<` comes out as `&#60;`. The colour goes into a
    // style attribute and must be a plain hex value; this one is not, so the default blue replaces
    // it.
    const html = tooltipEconsPowerCure('yxjklsqx', '<img src=x onerror=alert(1)>', [
      { name: '<script>alert(1)</script>', value: 1, unit: '"kWh', color: 'red;background:url(x)' },
    ]);
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<script');
    expect(html).not.toContain('url(x)');
    expect(html).toContain('&#60;script&#62;');
  });

  it('reads the record: category, series name and unit by series index', () => {
    const tooltip = axisTooltip({
      categories: ['00:00', '00:15'],
      series: [{ name: 'A相电压', data: [230.1, 229.8], cus: 'yxjklsqx', cus1: 'V' }],
    }) as { formatter: unknown };
    const formatter = tooltip.formatter as (p: unknown) => string;
    // `seriesIndex` 0 leads back to the record's first series, whose `cus` words the head line and
    // whose `cus1` gives the unit V.
    const out = formatter([{ seriesIndex: 0, axisValue: '00:15', value: 229.8, color: '#1890FF' }]);
    expect(text(out).split('\n')).toEqual(['时间：00:15', 'A相电压：229.8V']);
  });

  it('shows a ring segment with its unit and share', () => {
    // The unit comes from the callback, and the share is added in brackets because `percent` is a
    // finite number.
    const formatter = (itemTooltip(() => '个') as { formatter: unknown }).formatter as (p: unknown) => string;
    expect(
      text(formatter({ name: '严重告警', value: 2, percent: 16.67, dataIndex: 2, color: '#FF5D5D' })),
    ).toBe('严重告警：2个（16.67%）');
  });
});
