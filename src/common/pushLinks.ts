// Which addresses a push payload may open in the app's web view: https only, on a host the settings name.

/**
 * Whether a payload's link may open in the web view: an https address whose host (with its port, if any) is
 * one of `allowedHosts`, without credentials in it. Anything else (another scheme, another host, not text)
 * opens nothing.
 */
export function isAllowedPushLink(url: unknown, allowedHosts: readonly string[]): url is string {
  if (typeof url !== 'string') return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' || u.username !== '' || u.password !== '') return false;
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
