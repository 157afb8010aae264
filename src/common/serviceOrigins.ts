// The hosts of the configured service URLs (console service, token endpoint, asset storage). The native
// shell may navigate to these beside its own pages; capacitor.config.ts reads them at `cap sync` time from
// the same build variables that src/common/config.ts reads for the app. No `import.meta` here: the
// Capacitor CLI loads this file as CommonJS.

/** the build variables that name a service URL; unset ones default to the API base URL's host */
export const SERVICE_URL_VARIABLES = ['VITE_API_BASE_URL', 'VITE_TOKEN_URL', 'VITE_ASSET_BASE_URL'] as const;

export type ServiceUrlEnv = Partial<Record<(typeof SERVICE_URL_VARIABLES)[number], string | undefined>>;

/** The distinct host names of the service URLs that are set and are web addresses. */
export function serviceHosts(env: ServiceUrlEnv): string[] {
  const hosts = new Set<string>();
  for (const name of SERVICE_URL_VARIABLES) {
    const value = env[name]?.trim();
    if (!value) continue;
    try {
      const url = new URL(value);
      // the shells match navigation by host name alone
      if (url.protocol === 'https:' || url.protocol === 'http:') hosts.add(url.hostname);
    } catch {
      // not an address: nothing to allow
    }
  }
  return [...hosts];
}
