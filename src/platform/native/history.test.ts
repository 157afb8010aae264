/*
 * Drives the history bridge with a fake app plugin and counts how often a back press reaches the
 * navigator's handler or minimizes the app. The outcome depends on the depth built up by earlier
 * push, replace and back calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeHistoryBridge } from './history';

function bridgeWithBackButton() {
  let press: () => void = () => undefined;
  const plugin = {
    addListener: vi.fn(async (_event: 'backButton', listener: () => void) => {
      // Registration happens while the bridge is being created, so the listener is captured before
      // the helper returns.
      press = listener;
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
