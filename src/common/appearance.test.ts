/*
 * Tests how the stored choice and the phone's own setting combine into the scheme shown, and how
 * that scheme reaches the platform and the views. A fake phone lets a test turn the system setting
 * and records each scheme shown with its bar colour. The choice goes through web storage to
 * `localStorage`, which is cleared around each test, so a second `createAppearance` acts as the
 * next start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { installPlatform, type Appearance, type ColorScheme } from '@/platform';
import { createWebStorage } from '@/platform/web/storage';
import { DARK_THEME_CLASS } from '@/platform/web/appearance';
import { COLOR, DARK_CLASS, DARK_COLOR } from '@/styles/tokens';
import {
  APPEARANCE_KEY,
  createAppearance,
  schemeOf,
  startAppearance,
  useAppearance,
  type AppearanceChoice,
} from './appearance';

/** a phone whose dark setting the test turns, and the schemes the app showed on it */
function fakePhone(system: ColorScheme = 'light') {
  const listeners = new Set<(s: ColorScheme) => void>();
  const shown: [ColorScheme, string][] = [];
  const appearance: Appearance = {
    // Reads the variable at call time, so it follows later turns.
    systemScheme: () => system,
    onSystemChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show: (scheme, bars) => void shown.push([scheme, bars.background]),
  };
  installPlatform({ appearance, storage: createWebStorage() });
  return {
    shown,
    listeners,
    turn(next: ColorScheme) {
      // Changed before the listeners run, so one that asks `systemScheme` again gets the new
      // value.
      system = next;
      listeners.forEach((l) => l(next));
    },
  };
}

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('colour scheme', () => {
  it.each<[AppearanceChoice, ColorScheme, ColorScheme]>([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('the choice %s on a phone set to %s shows %s', (choice, system, shown) => {
    expect(schemeOf(choice, system)).toBe(shown);
  });

  // Only the exact lower-case words count; other text falls back to following the system.
  it.each([
    [null, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['DARK', 'system'],
    ['{"x":1}', 'system'],
  ])('reads the stored %s as %s', (stored, choice) => {
    fakePhone();
    if (stored !== null) localStorage.setItem(APPEARANCE_KEY, stored);
    expect(createAppearance().choice.value).toBe(choice);
  });

  it('follows the phone while it follows the system, keeps a choice across starts and forgets it for the default', () => {
    const phone = fakePhone('light');
    const first = createAppearance();
    phone.turn('dark');
    expect(first.scheme.value).toBe('dark');
    first.choose('light');
    expect(first.scheme.value).toBe('light');
    expect(localStorage.getItem(APPEARANCE_KEY)).toBe('light');
    first.stop();
    // Stopping must remove the system listener, or controls from earlier starts would keep
    // reacting to the phone.
    expect(phone.listeners.size).toBe(0);

    // the next start reads the choice
    const next = createAppearance();
    // The phone is still dark here, so light can only come from the stored choice.
    expect([next.choice.value, next.scheme.value]).toEqual(['light', 'light']);
    next.choose('system');
    // Dark comes from the phone's earlier turn, which the new control reads although it never saw
    // the change.
    expect(next.scheme.value).toBe('dark');
    // The default is kept as the absence of an entry, which the next start reads as "system".
    expect(localStorage.getItem(APPEARANCE_KEY)).toBeNull();
  });

  it('shows the scheme before the app mounts and again at every change, with the bars in its surface colour', async () => {
    const phone = fakePhone('dark');
    const app = createApp(defineComponent({ render: () => h('div') }));
    const control = startAppearance(app);
    // The app is never mounted in this test, so this entry must come from `startAppearance`
    // itself.
    expect(phone.shown).toEqual([['dark', DARK_COLOR.surface]]);
    phone.turn('light');
    // Waiting a tick after each change lets it be shown separately, so the list can hold one entry
    // per step.
    await nextTick();
    control.choose('dark');
    await nextTick();
    expect(phone.shown).toEqual([
      ['dark', DARK_COLOR.surface],
      ['light', COLOR.surface],
      ['dark', DARK_COLOR.surface],
    ]);
    control.stop();
  });

  it('hands the app its appearance, and a view on its own the light scheme', () => {
    // A dark phone tells the two cases apart: a view without a started appearance must still get
    // light.
    fakePhone('dark');
    let seen: ColorScheme | null = null;
    const View = defineComponent({
      setup() {
        seen = useAppearance().scheme.value;
        return () => h('div');
      },
    });
    const alone = createApp(View);
    alone.mount(document.createElement('div'));
    expect(seen).toBe('light');
    alone.unmount();

    const app = createApp(View);
    // Stopped before mounting, yet the view still gets the scheme found at start.
    startAppearance(app).stop();
    app.mount(document.createElement('div'));
    expect(seen).toBe('dark');
    app.unmount();
  });

  it("puts the class on the page's root that the dark colours are declared under", () => {
    // The platform sets one constant and the styles use the other; if they differed, the dark
    // colours would not apply.
    expect(DARK_THEME_CLASS).toBe(DARK_CLASS);
  });
});
