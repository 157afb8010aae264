/*
 * Feeds reply shapes from the contract through the list conversion, then passes each resulting
 * record on to the icon and route lookups.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/apps.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { appRoute, iconUrl, toAppList } from './appRoutes';

const dataOf = (reply: unknown) => (reply as { data?: unknown } | null)?.data;
/**
 * Indexed with `pick + 1`: a pick of -1, 0 or 1 takes these names in order, and any other falls
 * back to "home".
 */
const TABLES = ['application', 'home', 'search'] as const;

describe('application lists show any reply', () => {
  convertersShowAnyReply([
    [
      'toAppList of the home list, its icons and routes',
      Replies['/console/appIconManage/listIndexApp'],
      (r, pick) =>
        toAppList(dataOf(r)).map((app) => [
          app,
          iconUrl(app),
          appRoute(TABLES[pick + 1] ?? 'home', app.iconName),
        ]),
    ],
    [
      'toAppList of the catalogue',
      Replies['/console/appIconManage/listAppIcon'],
      (r) => toAppList(dataOf(r)),
    ],
  ]);
});
