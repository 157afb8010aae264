/*
 * Drives createWebAppearance through a hand-made window, so the colour scheme, the change
 * listeners and the root element are under the test's control. Each test builds its own fakeWindow
 * and reads the effects back from the returned root and listener set.
 */
import { describe, expect, it } from 'vitest';
import { createWebAppearance, DARK_THEME_CLASS, type AppearanceWindow } from './appearance';

/**
 * Passing null leaves matchMedia undefined, as in a browser without media queries; true or false
 * becomes the query's fixed answer.
 */
function fakeWindow(dark: boolean | null) {
  const listeners = new Set<(e: { matches: boolean }) => void>();
  const root = document.createElement('html');
  const win: AppearanceWindow = {
    matchMedia:
      dark === null
        ? undefined
        : (query) => {
            expect(query).toBe('(prefers-color-scheme: dark)');
            return {
              matches: dark,
              // Every query object from one window shares this set, so a listener added through
              // one can be counted, called or removed from outside.
              addEventListener: (_: string, l: (e: { matches: boolean }) => void) => void listeners.add(l),
              removeEventListener: (_: string, l: (e: { matches: boolean }) => void) =>
                void listeners.delete(l),
            } as unknown as MediaQueryList;
          },
    document: { documentElement: root },
  };
  return { win, root, listeners };
}

describe('web appearance', () => {
  it.each([
    [true, 'dark'],
    [false, 'light'],
    [null, 'light'],
  ] as const)('reads prefers-color-scheme %s as %s', (dark, scheme) => {
    expect(createWebAppearance(fakeWindow(dark).win).systemScheme()).toBe(scheme);
  });

  it('hears the phone turn dark until stopped', () => {
    const { win, listeners } = fakeWindow(false);
    const heard: string[] = [];
    const stop = createWebAppearance(win).onSystemChange((s) => heard.push(s));
    // The query's own answer stays false here, so hearing 'dark' shows that the scheme is taken
    // from the event.
    listeners.forEach((l) => l({ matches: true }));
    stop();
    expect(listeners.size).toBe(0);
    expect(heard).toEqual(['dark']);
  });

  it("shows a scheme by Vant's dark class on the root and the bar colour as the page's theme colour", () => {
    const { win, root } = fakeWindow(false);
    const meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    const head = document.createElement('head');
    head.append(meta);
    // The fake document has no querySelector until now. Searching a detached head keeps the test
    // page's own head out of it.
    win.document.querySelector = (selector) => head.querySelector(selector);
    const appearance = createWebAppearance(win);
    appearance.show('dark', { background: '#1E1E1E' });
    expect([root.classList.contains(DARK_THEME_CLASS), meta.getAttribute('content')]).toEqual([
      true,
      '#1E1E1E',
    ]);
    // Going back to light must remove the class, hence the empty className, and still write the
    // new bar colour.
    appearance.show('light', { background: '#FFFFFF' });
    expect([root.className, meta.getAttribute('content')]).toEqual(['', '#FFFFFF']);
  });

  it('follows nothing where the browser has no media queries', () => {
    expect(createWebAppearance(fakeWindow(null).win).onSystemChange(() => undefined)).toBeTypeOf('function');
  });
});
