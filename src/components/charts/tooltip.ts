// "tooltipEconsPowerCure": the one tooltip of every chart view, worded by the series' `cus` key.

import { PLACEHOLDER } from '@/common/util/format';
import { COLOR } from '@/styles/tokens';
import { categoryName } from './chartKeys';

export interface TooltipLine {
  name: string;
  value: unknown;
  unit: string;
  color?: string;
}

/** chart texts come from the service: never let them become markup */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function valueText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : PLACEHOLDER;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim();
  return PLACEHOLDER;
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
