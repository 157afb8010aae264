// "tooltipEconsPowerCure": the one tooltip of every chart view, worded by the series' `cus` key.

import { COLOR } from '@/styles/tokens';

export interface TooltipLine {
  name: string;
  value: unknown;
  unit: string;
  color?: string;
}

const TIME_OF_DAY = new Set(['yxjklsqx', 'fhqs', 'dbfx']);
const DAYS = new Set(['yxjklsqxMouth', 'dlqs', 'fhqsMouth', 'dbfxMouth', 'rdfyg']);
const MONTHS = new Set([
  'yxjklsqxYears',
  'dlqsMouth',
  'dlqsyear',
  'dfqsy',
  'fhqsYears',
  'dbfxYears',
  'glysqs',
  'djjjqs',
]);
const YEARS = new Set(['dfqsyear']);
export const RING_KEYS = new Set(['gjtj', 'jfgydlzb', 'dfzb']);

/** chart texts come from the service: never let them become markup */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function valueText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '--';
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim();
  return '--';
}

/** what the chart's category axis counts, by its `cus` key; empty when the key does not say */
export function categoryName(cus: string): string {
  if (TIME_OF_DAY.has(cus)) return '时间';
  if (DAYS.has(cus)) return '日期';
  if (MONTHS.has(cus)) return '月份';
  if (YEARS.has(cus)) return '年份';
  return '';
}

/** the first line: the tapped category, named by what the chart's axis counts */
export function categoryLine(cus: string, category: string): string {
  const name = categoryName(cus);
  return name ? `${name}：${category}` : category;
}

function marker(color: string | undefined): string {
  const safe = color && /^#[0-9a-fA-F]{3,8}$/.test(color) ? color : COLOR.blue;
  return `<span style="display:inline-block;width:8px;height:8px;border-radius:4px;margin-right:6px;background:${safe}"></span>`;
}

/** The tooltip of a tapped category: the category, then each series' name, value and unit. */
export function tooltipEconsPowerCure(cus: string, category: string, lines: TooltipLine[]): string {
  const head = `<div>${escapeHtml(categoryLine(cus, category))}</div>`;
  const body = lines
    .map(
      (l) =>
        `<div>${marker(l.color)}${escapeHtml(l.name)}：${escapeHtml(valueText(l.value))}${escapeHtml(l.unit)}</div>`,
    )
    .join('');
  return head + body;
}

/** The tooltip of a tapped ring segment: its name, value, unit and share. */
export function ringTooltip(line: TooltipLine, percent: unknown): string {
  const share = typeof percent === 'number' && Number.isFinite(percent) ? `（${percent}%）` : '';
  return `<div>${marker(line.color)}${escapeHtml(line.name)}：${escapeHtml(valueText(line.value))}${escapeHtml(line.unit)}${share}</div>`;
}
