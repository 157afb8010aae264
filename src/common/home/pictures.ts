// The pictures home draws in its first screen, by the views that draw them: the lead asks for them during
// the start-up screen's wait, so that they are in when the tab first paints.
import { assetUrl, pictureUrl } from '@/common/config';

export const BACKGROUND = '/app/home_bg.png';
export const CARD_PICTURES = ['/app/card_01.png', '/app/card_02.png', '/app/card_03.png', '/app/card_04.png'];
export const BANNERS = [1, 2, 3, 4, 5].map((n) => `/app/banner_0${n}.png`);
export const ICONS = {
  city: '/app/down_icon1.png',
  scan: '/app/scan_icon.png',
  company: '/app/company_icon.png',
  more: '/app/tab_more.png',
} as const;

/** the addresses of the first screen's pictures: the background, the cards, the first banner, the icons */
export function firstScreenPictures(): string[] {
  return [
    ...[BACKGROUND, ...CARD_PICTURES, BANNERS[0] ?? ''].map(pictureUrl),
    ...Object.values(ICONS).map(assetUrl),
  ];
}
