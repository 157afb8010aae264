// Which addresses a push payload may open in the app's web view: the console's own origin, or https on a host
// the settings name.

/**
 * Whether a payload's link may open in the web view: an address without credentials in it that is on
 * `ownOrigin` (the console the app already talks to, whatever its scheme) or is https with its host (and
 * port, if any) one of `allowedHosts`. Anything else (another scheme, another host, not text) opens nothing.
 */
export function isAllowedPushLink(
  url: unknown,
  allowedHosts: readonly string[],
  ownOrigin?: string,
): url is string {
  if (typeof url !== 'string') return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  if (ownOrigin !== undefined && u.origin === originOf(ownOrigin)) return true;
  if (u.protocol !== 'https:') return false;
  const host = u.host.toLowerCase();
  return allowedHosts.some((h) => h.toLowerCase() === host);
}

/** The hosts of a comma-separated setting; the console's own host when it names none. */
export function pushLinkHosts(value: unknown, apiBaseUrl: string): string[] {
  const named =
    typeof value === 'string'
      ? value
          .split(/[\s,]+/)
          .map((h) => h.trim().toLowerCase())
          .filter((h) => h !== '')
      : [];
  if (named.length > 0) return named;
  try {
    return [new URL(apiBaseUrl).host.toLowerCase()];
  } catch {
    return [];
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}
