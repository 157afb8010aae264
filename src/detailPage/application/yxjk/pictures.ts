// The pictures the monitoring screen shows before anything is tapped: the point panel's arrow and the curve
// date's icon. They come with the screen's code, which the home tab fetches ahead at idle time, so that the
// first opening draws them from memory instead of fetching them beside its replies, as every later opening does.
import { assetUrl } from '@/common/config';
import { preloadPictures } from '@/common/util/pictures';

/** the point panel's arrow, closed and open */
export const PANEL_ARROW = { closed: '/app/down_icon.png', open: '/app/down_icon3.png' } as const;
export const DATE_ICON = '/app/time_icon.png';

/** starts loading the pictures shown at the opening (the open panel's arrow waits for its tap) */
export function preloadOpeningPictures(): void {
  preloadPictures([PANEL_ARROW.closed, DATE_ICON].map(assetUrl));
}
