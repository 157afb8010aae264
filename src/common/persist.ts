import { platform } from '@/platform';

// The persisted record `norvex_wattora`: one JSON map in the key-value storage, read with a default
// and written by merging.

export const RECORD_KEY = 'norvex_wattora';
export const SEARCH_HISTORY_KEY = 'search_history';

export interface PersistedRecord {
  token?: string;
  token_name?: string;
  city?: string;
  userName?: string;
  [key: string]: unknown;
}

function readAll(): PersistedRecord {
  const raw = platform().storage.getItem(RECORD_KEY);
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as PersistedRecord)
      : {};
  } catch {
    // a corrupted record reads as an empty map
    return {};
  }
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** The record's value for `key` when present and not empty; otherwise the default. */
export function readRecord<T = string>(key: string, fallback?: T): T | undefined {
  const value = readAll()[key];
  return isEmptyValue(value) ? fallback : (value as T);
}

/** Overlays the given keys (an empty value overwrites) and writes the whole record back. */
export function mergeRecord(values: Partial<PersistedRecord>): void {
  const next = { ...readAll(), ...values };
  platform().storage.setItem(RECORD_KEY, JSON.stringify(next));
}

/** The search history: keyword texts, newest first, no repeats. */
export function readSearchHistory(): string[] {
  const raw = platform().storage.getItem(SEARCH_HISTORY_KEY);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export function writeSearchHistory(list: string[]): void {
  platform().storage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(list));
}
