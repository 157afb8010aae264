/*
 * Records which pictures `preloadOpeningPictures` asks for, then mounts the monitoring screen and
 * compares them with the image sources it draws untouched. A picture missing from either side
 * fails the comparison.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { fakeConsole, fakeUi, painted, picturesAsked } from '@/test-support';
import yxjk from './index.vue';
import { preloadOpeningPictures } from './pictures';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the pictures of the monitoring screen’s opening, loaded with its code', () => {
  it('are the ones it shows before anything is tapped', async () => {
    setActivePinia(createPinia());
    installPlatform({ http: fakeConsole().http, ui: fakeUi().ui });
    const preloaded = picturesAsked(preloadOpeningPictures);
    const w = mount(yxjk, {
      global: { stubs: { areaCharts: { template: '<div />' } } },
      attachTo: document.body,
    });
    await painted();
    const shown = w.findAll('img').map((img) => img.attributes('src'));
    // Two empty sets would be equal, so this makes sure something was drawn. Sets ignore order and
    // repeated pictures.
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(shown)).toEqual(new Set(preloaded));
  });
});
