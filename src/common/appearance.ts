// The colour scheme: the user's choice in the mine tab (follow the phone, light or dark), kept across
// starts in the key-value storage, and the scheme that results from it and the phone's own setting.
import { computed, inject, readonly, ref, watch, type App, type InjectionKey, type Ref } from 'vue';
import { platform, type ColorScheme } from '@/platform';
import { colorsOf } from '@/styles/tokens';

export type AppearanceChoice = 'system' | 'light' | 'dark';

export const APPEARANCE_CHOICES: ReadonlyArray<{ value: AppearanceChoice; label: string }> = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
];

export const APPEARANCE_KEY = 'wattora_appearance';

export interface AppearanceControl {
  choice: Readonly<Ref<AppearanceChoice>>;
  scheme: Readonly<Ref<ColorScheme>>;
  choose(choice: AppearanceChoice): void;
  /** stops following the phone's setting */
  stop(): void;
}

const APPEARANCE: InjectionKey<AppearanceControl> = Symbol('appearance');

/** The stored choice; anything else that may lie under its key follows the phone. */
export function storedChoice(): AppearanceChoice {
  const raw = platform().storage.getItem(APPEARANCE_KEY);
  return raw === 'light' || raw === 'dark' ? raw : 'system';
}

/** The scheme a choice gives while the phone is set to `system`. */
export function schemeOf(choice: AppearanceChoice, system: ColorScheme): ColorScheme {
  return choice === 'system' ? system : choice;
}

/** The choice and scheme of this run: read once, following the phone until stopped. */
export function createAppearance(): AppearanceControl {
  const { appearance, storage } = platform();
  const choice = ref<AppearanceChoice>(storedChoice());
  const system = ref<ColorScheme>(appearance.systemScheme());
  const stop = appearance.onSystemChange((next) => {
    system.value = next;
  });
  return {
    choice: readonly(choice),
    scheme: computed(() => schemeOf(choice.value, system.value)),
    choose(next) {
      choice.value = next;
      // following the phone is the default: nothing is kept for it
      if (next === 'system') storage.removeItem(APPEARANCE_KEY);
      else storage.setItem(APPEARANCE_KEY, next);
    },
    stop,
  };
}

/**
 * Shows the scheme on the page and the system bars from now on, before the app's first paint, and hands
 * it to every view of the app.
 */
export function startAppearance(app: App): AppearanceControl {
  const control = createAppearance();
  watch(
    control.scheme,
    (scheme) => platform().appearance.show(scheme, { background: colorsOf(scheme === 'dark').surface }),
    { immediate: true },
  );
  app.provide(APPEARANCE, control);
  return control;
}

/** The app's appearance; a view mounted on its own (tests) stays light and keeps choices to itself. */
export function useAppearance(): AppearanceControl {
  return (
    inject(APPEARANCE, null) ?? {
      choice: readonly(ref<AppearanceChoice>('system')),
      scheme: readonly(ref<ColorScheme>('light')),
      choose: () => undefined,
      stop: () => undefined,
    }
  );
}
