/** "?k=v&k2=v2" with every value percent-encoded as a URI component; empty text for an empty map. */
export function buildQuery(map: Record<string, unknown>): string {
  let out = '?';
  for (const [key, raw] of Object.entries(map)) {
    const value =
      raw === undefined || raw === null ? '' : typeof raw === 'object' ? JSON.stringify(raw) : String(raw);
    out += `${key}=${encodeURIComponent(value)}&`;
  }
  return out.slice(0, -1);
}

/** A query value as the opener wrote it, percent-decoded once; null when missing or badly encoded. */
export function queryValue(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}
