import { describe, expect, it } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { createNativeAppearance } from './appearance';

function fakeStatusBar(fails = false) {
  const calls: string[] = [];
  const answer = () => (fails ? Promise.reject(new Error('not implemented')) : Promise.resolve());
  return {
    calls,
    plugin: {
      setStyle: ({ style }: { style: Style }) => (calls.push(`style ${style}`), answer()),
      setBackgroundColor: ({ color }: { color: string }) => (calls.push(`background ${color}`), answer()),
    },
  };
}

const win = () => ({ document: { documentElement: document.createElement('html') } });

describe('native appearance', () => {
  it.each([
    ['android', 'dark', [`style ${Style.Dark}`, 'background #1E1E1E']],
    ['android', 'light', [`style ${Style.Light}`, 'background #FFFFFF']],
    ['ios', 'dark', [`style ${Style.Dark}`]],
  ] as const)('on %s shows %s with the status bar %j', (platform, scheme, calls) => {
    const bar = fakeStatusBar();
    const w = win();
    createNativeAppearance(bar.plugin, platform, w).show(scheme, {
      background: scheme === 'dark' ? '#1E1E1E' : '#FFFFFF',
    });
    expect(bar.calls).toEqual(calls);
    expect(w.document.documentElement.classList.contains('van-theme-dark')).toBe(scheme === 'dark');
  });

  it('shows the scheme in the page when the status bar refuses', async () => {
    const bar = fakeStatusBar(true);
    const w = win();
    createNativeAppearance(bar.plugin, 'android', w).show('dark', { background: '#1E1E1E' });
    await Promise.resolve();
    expect(w.document.documentElement.className).toBe('van-theme-dark');
  });
});
