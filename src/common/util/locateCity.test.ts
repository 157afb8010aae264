/*
 * Drives the city lookup and the scan control through a fake platform, checking the result, the
 * dialogs shown and the loading indicator. Every test starts from a device where all goes well and
 * overrides only the step it is about. The dialogs and the indicator are recorded separately, so a
 * test can tell a refusal before the lookup from a failure during it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type Location, type Scanner } from '@/platform';
import type { DialogOptions } from '@/platform/types';
import { fakeUi } from '@/test-support';
import { cityFromPosition, scanCode } from './locateCity';

let ui: ReturnType<typeof fakeUi>;
let dialogs: DialogOptions[];
/**
 * What the fake confirm dialog resolves to: true stands for the user pressing the confirm button.
 */
let answer: boolean;

/**
 * A device on which the lookup succeeds: service on, permission still to be asked for, a position
 * and a city for it. `over` is spread last, so it wins over these defaults.
 */
function location(over: Partial<Location> = {}): Location & { openAppSettings: ReturnType<typeof vi.fn> } {
  return {
    serviceEnabled: async () => true,
    permission: async () => 'prompt',
    requestPermission: async () => true,
    openAppSettings: vi.fn(async () => undefined),
    position: async () => ({ longitude: 120.2, latitude: 30.3 }),
    cityAt: async () => '杭州',
    isAndroid: () => true,
    ...over,
  } as Location & { openAppSettings: ReturnType<typeof vi.fn> };
}

beforeEach(() => {
  ui = fakeUi();
  dialogs = [];
  answer = true;
  // Replaces the fake's own confirm to keep the full options of each dialog and to answer at once;
  // without an answer the awaiting code would hang.
  ui.ui.confirm = async (o) => {
    dialogs.push(o);
    return answer;
  };
  // The tests install location and scanner later, next to this ui.
  installPlatform({ ui: ui.ui });
});

describe('city from the device position', () => {
  it('asks for the position under the loading indicator and gives its city', async () => {
    installPlatform({ location: location() });
    expect(await cityFromPosition()).toBe('杭州');
    expect(ui.events).toEqual(['loading ', 'hide loading']);
  });

  it('tells the user to switch the location service on', async () => {
    installPlatform({ location: location({ serviceEnabled: async () => false }) });
    expect(await cityFromPosition()).toBeNull();
    expect(dialogs).toEqual([
      expect.objectContaining({
        message: '手机未打开位置信息服务\n请先打开服务',
        confirmText: '确定',
        showCancel: false,
      }),
    ]);
  });

  it('does nothing more on a system other than Android', async () => {
    const position = vi.fn(async () => null);
    // The location service stays on here, since that check comes before the one for Android and
    // would open its dialog on any system.
    installPlatform({ location: location({ isAndroid: () => false, position }) });
    expect(await cityFromPosition()).toBeNull();
    expect(position).not.toHaveBeenCalled();
    expect(ui.events).toEqual([]);
  });

  // Each row gives the user's answer and how often the app settings must then be opened.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'offers the settings when the permission is refused for good (authorise: %s)',
    async (authorise, opened) => {
      answer = authorise;
      const loc = location({ permission: async () => 'denied' });
      installPlatform({ location: loc });
      expect(await cityFromPosition()).toBeNull();
      expect(dialogs).toEqual([
        expect.objectContaining({
          message: '定位权限被永久关闭，请先授权',
          cancelText: '取消',
          confirmText: '去授权',
        }),
      ]);
      expect(loc.openAppSettings).toHaveBeenCalledTimes(opened);
      // The denied branch returns before the loading wrapper starts, so the indicator never
      // appears.
      expect(ui.events).toEqual([]);
    },
  );

  // All four rows get past the permission check, so they fail inside the loading wrapper. In the
  // last one the request is refused, yet the position is still tried, because the result of
  // requestPermission is not looked at.
  it.each([
    ['no position', { position: async () => null }],
    ['a failing position', { position: () => Promise.reject(new Error('timeout')) }],
    ['no city there', { cityAt: async () => null }],
    ['refused this time', { requestPermission: async () => false, position: async () => null }],
  ] as Array<[string, Partial<Location>]>)(
    'gives nothing for %s and hides the indicator',
    async (_, over) => {
      installPlatform({ location: location(over) });
      expect(await cityFromPosition()).toBeNull();
      // The indicator must be hidden again even when position rejects, as the rejection is caught
      // inside the wrapped function.
      expect(ui.events).toEqual(['loading ', 'hide loading']);
      expect(dialogs).toEqual([]);
    },
  );
});

describe('scan control', () => {
  // Has no permission method by default: the optional call then gives undefined, which is not
  // 'denied', and the scan goes ahead.
  const scanner = (over: Partial<Scanner> = {}) => ({
    available: () => true,
    scan: vi.fn(async () => 'x'),
    ...over,
  });

  it('opens the scanner on Android', async () => {
    const s = scanner();
    installPlatform({ location: location(), scanner: s });
    await scanCode();
    expect(s.scan).toHaveBeenCalledOnce();
  });

  it('shows the permission dialog when the camera is refused for good', async () => {
    const s = scanner({ permission: async () => 'denied' });
    installPlatform({ location: location(), scanner: s });
    await scanCode();
    expect(s.scan).not.toHaveBeenCalled();
    expect(dialogs.map((d) => d.message)).toEqual(['相机权限被永久关闭，请先授权']);
  });

  it('does nothing elsewhere', async () => {
    const s = scanner();
    // Android is checked first, so neither the permission nor the scanner is touched.
    installPlatform({ location: location({ isAndroid: () => false }), scanner: s });
    await scanCode();
    expect(s.scan).not.toHaveBeenCalled();
  });
});
