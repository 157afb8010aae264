// The pictures at the overview's top: the asset tiles' backgrounds and the header's icons. They come with the
// screen's code, which the home tab fetches ahead at idle time, so that the first opening draws them from
// memory instead of fetching them beside its replies, as every later opening does.
import { assetUrl, pictureUrl } from '@/common/config';
import { preloadPictures } from '@/common/util/pictures';
import { initialAssets } from './overview';

export const HEADER_ICONS = { capacity: '/app/tab_pdzl.png', points: '/app/spjk_icon.png' } as const;

/** starts loading the top's pictures, each by the address its view asks for */
export function preloadTopPictures(): void {
  preloadPictures([
    ...initialAssets().map((tile) => pictureUrl(tile.image)),
    ...Object.values(HEADER_ICONS).map(assetUrl),
  ]);
}
