/*
 * Puts the home tab's converters through the shared hostile-reply helper, each paired with the
 * schema of the reply it reads. The figure converters take a single value, so their entries first
 * pull the field out with okField and convert what it holds.
 */
import { describe } from 'vitest';
import { Replies as Home } from '@contract/home.schema';
import { Replies as Notifications } from '@contract/notifications.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { carbonFigure, consumptionFigure, loadFigure, newsOf, okField, unreadDot } from './homeState';

describe('home tab converters show any reply', () => {
  convertersShowAnyReply([
    [
      'carbonFigure of the carbon reply',
      Home['/console/wattoraAPP/getCarbonemission'],
      (r) =>
        [okField(r, 'monthlycarbonEmission'), okField(r, 'annualCarbonEmission')].map(
          (f) => f && carbonFigure(f.value),
        ),
    ],
    [
      'consumptionFigure',
      Home['/console/viewHomePageInfo/getBasicInfo'],
      (r) => {
        // A failed reply gives undefined and is passed on as it is; a successful one reaches the
        // converter even when the field is missing.
        const f = okField(r, 'econsValueDay');
        return f && consumptionFigure(f.value);
      },
    ],
    [
      'loadFigure',
      Home['/console/viewStatisticalPower/getLoadTendency'],
      (r) => {
        const f = okField(r, 'average');
        return f && loadFigure(f.value);
      },
    ],
    ['unreadDot', Notifications['/console/notification-news/getNotificationNewsList'], (r) => unreadDot(r)],
    ['newsOf', Home['/console/wattoraAPP/queryNewsList'], (r) => newsOf(r)],
  ]);
});
