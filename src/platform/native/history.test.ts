import { describe, expect, it, vi } from 'vitest';
import { addressOfLink, createNativeHistoryBridge } from './history';

function bridgeWithBackButton() {
  let press: () => void = () => undefined;
  const plugin = {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (event === 'backButton') press = listener;
      return { remove: async () => undefined };
    }),
    minimizeApp: vi.fn(async () => undefined),
  };
  const bridge = createNativeHistoryBridge(
    plugin as unknown as Parameters<typeof createNativeHistoryBridge>[0],
  );
  const handler = vi.fn();
  bridge.onBack(handler);
  return { bridge, handler, minimize: plugin.minimizeApp, press: () => press() };
}

describe('native history bridge', () => {
  it.each([
    ['on a root screen', [], 0],
    ['above a root screen', ['push'], 1],
    ['two screens up, one closed by the app', ['push', 'push', 'back'], 1],
    ['after a tab switch closed the stack', ['push', 'push', 'replace'], 0],
    ['after the app closed more screens than it opened', ['push', 'back3'], 0],
  ])('%s: the back button goes back %i time(s) before leaving the app', (_name, calls, backs) => {
    // For push then back(3) the depth is clamped at 0 instead of reaching -2, so a later push
    // would still count as one screen.
    const { bridge, handler, minimize, press } = bridgeWithBackButton();
    for (const call of calls) {
      if (call === 'push') bridge.push('/x');
      else if (call === 'replace') bridge.replace('/x');
      else bridge.back(call === 'back3' ? 3 : 1);
    }
    // One press more than the expected backs, so the last one finds depth 0 and minimizes.
    for (let i = 0; i <= backs; i++) press();
    expect(handler).toHaveBeenCalledTimes(backs);
    expect(minimize).toHaveBeenCalledTimes(1);
  });

  it('leaves the app while the navigator has not registered yet', () => {
    const plugin = {
      addListener: vi.fn(async () => ({ remove: async () => undefined })),
      minimizeApp: vi.fn(async () => undefined),
    };
    createNativeHistoryBridge(plugin as never);
    const listener = (plugin.addListener.mock.calls[0] as unknown as [string, () => void])[1];
    listener();
    expect(plugin.minimizeApp).toHaveBeenCalled();
  });
});

/** an App plugin whose events the test sends */
function fakeApp() {
  const listeners = new Map<string, (event: { url: string }) => void>();
  const plugin = {
    addListener: vi.fn(async (event: string, listener: (e: { url: string }) => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
    minimizeApp: vi.fn(async () => undefined),
  };
  return {
    plugin: plugin as unknown as Parameters<typeof createNativeHistoryBridge>[0],
    openUrl: (url: string) => listeners.get('appUrlOpen')?.({ url }),
  };
}

describe('links the shell is opened with', () => {
  it.each([
    [
      'https://app.example.cn/#/detailPage/application/alarmDetail?id=7',
      '/detailPage/application/alarmDetail?id=7',
    ],
    ['https://app.example.cn/index.html#/pages/tabbar/message', '/pages/tabbar/message'],
    ['https://app.example.cn/', '/'],
    ['https://app.example.cn/#', '/'],
    ['https://app.example.cn/#detailPage/application/pdzl', '/'],
    ['not a link', '/'],
  ])('reads %s as the address %s', (url, address) => {
    expect(addressOfLink(url)).toBe(address);
  });

  it('starts at the address of the link it was started with, and opens that link only once', async () => {
    const app = fakeApp();
    const launch = 'https://app.example.cn/#/detailPage/application/pdzl';
    const bridge = createNativeHistoryBridge(app.plugin, launch);
    const opened: string[] = [];
    bridge.onAddress?.((a) => opened.push(a));
    await Promise.resolve();
    expect(bridge.startAddress?.()).toBe('/detailPage/application/pdzl');
    // iOS announces the launch link as opened too
    app.openUrl(launch);
    app.openUrl('https://app.example.cn/#/pages/tabbar/message');
    app.openUrl(launch);
    expect(opened).toEqual(['/pages/tabbar/message', '/detailPage/application/pdzl']);
  });

  it('starts at no address without a link', () => {
    expect(createNativeHistoryBridge(fakeApp().plugin).startAddress?.()).toBeNull();
  });
});
