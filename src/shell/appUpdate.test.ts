/*
 * Drives registerAppUpdates with a fake registration and fake dialogs, so no real worker or
 * browser prompt is involved. The test plays both sides: it fires the callbacks the plugin would
 * fire, answers the question by hand, and then looks at what reached the update function.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'virtual:pwa-register';
import type { DialogOptions, Ui } from '@/platform/types';
import { assetUrl, pictureUrl } from '@/common/config';
import { registerAppUpdates } from './appUpdate';

/** the registration as the service worker plugin gives it, with the waiting version announced by the test */
function registration() {
  // Empty until register is called. The returned helpers read it when they are used, not when they
  // are made, so they see the options registerAppUpdates passed in.
  let options: RegisterSWOptions = {};
  const update = vi.fn(async (_reload?: boolean) => undefined);
  const register = vi.fn((o: RegisterSWOptions) => {
    options = o;
    return update;
  });
  return { register, update, newVersion: () => options.onNeedRefresh?.(), options: () => options };
}

/** dialogs that stay open until the test answers them */
function dialogs() {
  const asked: DialogOptions[] = [];
  const answers: Array<(yes: boolean) => void> = [];
  const ui = {
    confirm: vi.fn(
      (o: DialogOptions) =>
        new Promise<boolean>((resolve) => {
          asked.push(o);
          answers.push(resolve);
        }),
    ),
  } as unknown as Ui;
  return {
    ui,
    asked,
    // Answers the question at that index, counted from 0 in the order asked.
    answer: async (i: number, yes: boolean) => (answers[i]?.(yes), await Promise.resolve()),
  };
}

/**
 * A timer turn runs after the pending promise callbacks, so by then the open-question flag is
 * cleared and any update call has been made.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a new version of the app', () => {
  it.each([
    ['reloading', true, [[true]]],
    ['later', false, []],
  ])('asks "发现新版本"; "%s" takes it over or leaves it waiting', async (_name, accepted, calls) => {
    const r = registration();
    const d = dialogs();
    registerAppUpdates(r.register, d.ui);
    expect(d.asked).toEqual([]);
    r.newVersion();
    expect(d.asked).toEqual([
      {
        title: '发现新版本',
        message: '重新加载后即可使用新版本',
        confirmText: '重新加载',
        cancelText: '稍后',
      },
    ]);
    await d.answer(0, accepted);
    await settle();
    // A list of argument lists: `[[true]]` is one call that asks for the reload, `[]` is no call
    // at all.
    expect(r.update.mock.calls).toEqual(calls);
  });

  it('asks once while the question is open, and again for a version that arrives after an answer', async () => {
    const r = registration();
    const d = dialogs();
    registerAppUpdates(r.register, d.ui);
    r.newVersion();
    // The second announcement comes while the first question is unanswered, so it must add no
    // dialog.
    r.newVersion();
    expect(d.asked).toHaveLength(1);
    await d.answer(0, false);
    await settle();
    r.newVersion();
    expect(d.asked).toHaveLength(2);
  });

  it('lets the app run on when the browser refuses the service worker', () => {
    const r = registration();
    registerAppUpdates(r.register, dialogs().ui);
    expect(() => r.options().onRegisterError?.(new TypeError('registration blocked'))).not.toThrow();
  });

  it('keeps the start, sign-in and home pictures once the first worker is ready, as the screens ask for them', () => {
    const r = registration();
    const kept: string[][] = [];
    registerAppUpdates(r.register, dialogs().ui, (urls) => void kept.push([...urls]));
    expect(kept).toEqual([]);
    r.options().onOfflineReady?.();
    expect(kept).toHaveLength(1);
    const urls = kept[0] ?? [];
    for (const name of ['logo_start', 'slogan_start', 'login_bg', 'login_logo', 'home_bg']) {
      expect(urls).toContain(assetUrl(`/app/${name}.png`));
      expect(urls).toContain(pictureUrl(`/app/${name}.png`));
    }
    // Equal sizes mean no duplicates, which could arise where pictureUrl and assetUrl give the
    // same address for a picture.
    expect(new Set(urls).size).toBe(urls.length);
  });
});
