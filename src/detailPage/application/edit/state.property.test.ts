/*
 * Turns each reply into application records with `toAppList`, then runs the editor's list
 * functions on them.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/apps.schema';
import { toAppList } from '@/common/appRoutes';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { rebuild, withShownFlags } from './state';

const appsOf = (reply: unknown) => toAppList((reply as { data?: unknown } | null)?.data);

describe('home application editor shows any reply', () => {
  convertersShowAnyReply([
    [
      'withShownFlags of the catalogue against the home list in it',
      Replies['/console/appIconManage/listAppIcon'],
      (r, pick) => {
        // One list plays both parts, its first `pick` entries serving as the home list. A negative
        // `pick` is raised to 0, as `slice` would otherwise count from the end.
        const catalogue = appsOf(r);
        return withShownFlags(catalogue, catalogue.slice(0, Math.max(0, pick)));
      },
    ],
    [
      'rebuild after a drop reporting any ids',
      Replies['/console/appIconManage/listIndexApp'],
      (r, pick) => {
        const home = appsOf(r);
        const ids = home.map((a) => a.id).reverse();
        // Reports each id twice plus two extra values, or nothing at all.
        return rebuild(home, pick > 0 ? [...ids, ...ids, 'x', null] : []);
      },
    ],
  ]);
});
