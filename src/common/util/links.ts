// Addresses that come from outside (replies, push payloads, settings) are opened, framed or fetched only
// when they are web addresses: a "javascript:" or "data:" link would run in the app's own page.

/** Only http: and https: addresses are opened. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
