import type { Appearance, ColorScheme } from '../types';

/** Vant's class for its dark theme; the app's dark colour properties hang on it too */
export const DARK_THEME_CLASS = 'van-theme-dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

export interface AppearanceWindow {
  matchMedia?: (
    query: string,
  ) => Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;
  document: {
    documentElement: { classList: Pick<DOMTokenList, 'toggle'> };
    querySelector?: (selectors: string) => { setAttribute(name: string, value: string): void } | null;
  };
}

/**
 * The browser's scheme: the page follows `prefers-color-scheme`, and shows a scheme by Vant's root class and,
 * for the browser's own bar, the page's theme colour.
 */
export function createWebAppearance(win: AppearanceWindow = window): Appearance {
  const query = () => {
    try {
      return win.matchMedia?.(DARK_QUERY) ?? null;
    } catch {
      return null;
    }
  };
  const schemeOf = (dark: boolean | undefined): ColorScheme => (dark ? 'dark' : 'light');
  return {
    systemScheme: () => schemeOf(query()?.matches),
    onSystemChange(listener) {
      const list = query();
      if (!list) return () => undefined;
      const changed = (e: { matches: boolean }) => listener(schemeOf(e.matches));
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
    show(scheme, bars) {
      win.document.documentElement.classList.toggle(DARK_THEME_CLASS, scheme === 'dark');
      win.document.querySelector?.('meta[name="theme-color"]')?.setAttribute('content', bars.background);
    },
  };
}
