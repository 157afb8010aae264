// Reply-to-view conversion of the home tab: total on any input, never throws.
import { isOk, isRecord } from '@contract/envelope';
import type { NewsRecord } from '@contract/news.schema';
import { readSearchHistory } from '@/common/persist';
import { strictNumber, tenThousand, toNumber, type Scaled } from '@/common/util/format';

export const CARBON_UNIT = 'tCO2e';
export const ENERGY_UNIT = 'kWh';
// the load trend answers kW; an energy unit would misstate the figure
export const LOAD_UNIT = 'kW';
export const DEFAULT_SEARCH_PLACEHOLDER = '搜索';

/** 0 hot news, 1 industry information, 2 official-account posts (the kind is the category + 1) */
export type NewsCategory = 0 | 1 | 2;

/** Carbon figures: a text holding a number counts as a number. */
export function carbonFigure(value: unknown): Scaled {
  return tenThousand(toNumber(value), CARBON_UNIT);
}

/** Today's consumption: only a number counts. */
export function consumptionFigure(value: unknown): Scaled {
  return tenThousand(strictNumber(value), ENERGY_UNIT);
}

/** Today's average load: only a number counts. */
export function loadFigure(value: unknown): Scaled {
  return tenThousand(strictNumber(value), LOAD_UNIT);
}

/** A field of a successful reply's `data`; undefined when the reply failed (the figure keeps its value). */
export function okField(reply: unknown, field: string): { value: unknown } | undefined {
  if (!isOk(reply)) return undefined;
  return { value: isRecord(reply.data) ? reply.data[field] : undefined };
}

/** The message tab's red dot from the unread summary: null when the reply failed (the dot stays). */
export function unreadDot(reply: unknown): boolean | null {
  const count = okField(reply, 'countTotal');
  if (!count) return null;
  const n = toNumber(count.value);
  return n !== null && n !== 0;
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}

/** One news record with every field a text (or the kind a number); null for anything that is no record. */
export function toNewsRecord(value: unknown): NewsRecord | null {
  if (!isRecord(value)) return null;
  const kind = toNumber(value.informationType);
  return {
    id: typeof value.id === 'number' || typeof value.id === 'string' ? value.id : '',
    informationTitle: text(value.informationTitle),
    informationType: kind ?? 0,
    informationLink: text(value.informationLink),
    releaseTime: text(value.releaseTime),
    cover: text(value.cover),
    sourcesOfConsultation: text(value.sourcesOfConsultation),
  };
}

/** The records of a list (anything else gives none). */
export function toNewsRecords(list: unknown): NewsRecord[] {
  if (!Array.isArray(list)) return [];
  return list.map(toNewsRecord).filter((r): r is NewsRecord => r !== null);
}

/** The articles of a successful news reply (`data` inside `data`); null when the reply failed. */
export function newsOf(reply: unknown): NewsRecord[] | null {
  if (!isOk(reply)) return null;
  return toNewsRecords(isRecord(reply.data) ? reply.data.data : undefined);
}

/** The search box text: the newest keyword of the search history, else "搜索". */
export function searchPlaceholder(): string {
  try {
    const first = readSearchHistory()[0];
    return first ? first : DEFAULT_SEARCH_PLACEHOLDER;
  } catch {
    return DEFAULT_SEARCH_PLACEHOLDER;
  }
}
