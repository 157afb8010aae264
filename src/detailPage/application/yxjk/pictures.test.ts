import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { fakeConsole, fakeUi, painted } from '@/test-support';
import yxjk from './index.vue';
import { preloadOpeningPictures } from './pictures';

/** the addresses of the pictures `run` starts loading */
function asked(run: () => void): string[] {
  const urls: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      decoding = '';
      addEventListener() {}
      set src(url: string) {
        urls.push(url);
      }
    },
  );
  run();
  vi.unstubAllGlobals();
  return urls;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the pictures of the monitoring screen’s opening, loaded with its code', () => {
  it('are the ones it shows before anything is tapped', async () => {
    setActivePinia(createPinia());
    installPlatform({ http: fakeConsole().http, ui: fakeUi().ui });
    const preloaded = asked(preloadOpeningPictures);
    const w = mount(yxjk, {
      global: { stubs: { areaCharts: { template: '<div />' } } },
      attachTo: document.body,
    });
    await painted();
    const shown = w.findAll('img').map((img) => img.attributes('src'));
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(shown)).toEqual(new Set(preloaded));
  });
});
