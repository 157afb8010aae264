import { describe } from 'vitest';
import { Replies as Account } from '@contract/account.schema';
import { Replies as Apps } from '@contract/apps.schema';
import { Replies as Monitoring } from '@contract/monitoring.schema';
import { toAppList } from '@/common/appRoutes';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { stationIdOf } from '../graphMonitor/state';
import { cabinetsOf } from './state';

const dataOf = (reply: unknown) => (reply as { data?: unknown } | null)?.data;

describe('cabinet, station and application list converters show any reply', () => {
  convertersShowAnyReply([
    ['cabinetsOf', Monitoring['/console/wattoraAPP/getCeContainerResonse'], (r) => cabinetsOf(r)],
    ['stationIdOf', Account['/console/viewCeCust/getCustInfo'], (r) => stationIdOf(r)],
    ['toAppList of the home list', Apps['/console/appIconManage/listIndexApp'], (r) => toAppList(dataOf(r))],
    ['toAppList of the catalogue', Apps['/console/appIconManage/listAppIcon'], (r) => toAppList(dataOf(r))],
  ]);
});
