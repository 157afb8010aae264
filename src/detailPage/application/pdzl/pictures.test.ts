/*
 * Compares the addresses preloadTopPictures asks for with those the mounted header and asset tiles
 * use, since a picture loaded ahead under another address would not serve the view.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import baseInfo from './baseInfo.vue';
import manageAssets from './manageAssets.vue';
import { initialAssets, initialHeader } from './overview';
import { preloadTopPictures } from './pictures';
import { picturesAsked } from '@/test-support';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the pictures at the overview’s top, loaded with its code', () => {
  it('are the ones its top shows, by the same addresses', () => {
    const preloaded = picturesAsked(preloadTopPictures);
    const header = mount(baseInfo, { props: { info: initialHeader() } });
    const tiles = mount(manageAssets, { props: { list: initialAssets() } });
    const shown = [
      ...header.findAll('img').map((img) => img.attributes('src')),
      ...tiles
        .findAll('.assets__tile')
        .map((tile) => /url\(["']?([^"')]+)/.exec(tile.attributes('style') ?? '')?.[1]),
    ];
    // Two header icons and three tile backgrounds. The sets below ignore order, as the preload
    // lists the tiles first.
    expect(shown).toHaveLength(5);
    expect(new Set(preloaded)).toEqual(new Set(shown));
  });
});
