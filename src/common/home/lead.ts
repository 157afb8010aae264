// Home's requests and its first screen's pictures go out during the start-up screen's wait (see
// navigation/lead.ts), so that the tab paints from replies already in hand when the wait ends.
import { isOk } from '@contract/envelope';
import { listIndexApp } from '@/common/api/appIconManage';
import { lookupCustomerId } from '@/common/api/customer';
import { getBasicInfo, getCarbonemission, getLoadTendency, queryNewsList } from '@/common/api/home';
import { getNotificationNewsList } from '@/common/api/notification-news';
import { HOME_PATH, TABS } from '@/navigation/routes';
import { iconUrl, toAppList } from '@/common/appRoutes';
import { assetUrl } from '@/common/config';
import { refreshBaseInfo } from '@/common/util/baseInfo';
import { preloadPictures } from '@/common/util/pictures';
import { lead } from '@/navigation/lead';
import { newsOf, type NewsCategory } from './homeState';
import { firstScreenPictures } from './pictures';

const NEWS_PAGE_SIZE = 4;

/** the news call for one category */
export const newsRequestOf = (which: NewsCategory) =>
  queryNewsList({
    webAndApp: 'APP',
    informationType: which + 1,
    publishingStatus: 1,
    pageNumber: 1,
    pageSize: NEWS_PAGE_SIZE,
  });

/** the day's consumption of the user's customer: the lookup, then its figures; null without a customer */
async function consumptionOf() {
  const custId = await lookupCustomerId();
  return custId === null ? null : getBasicInfo({ custId });
}

/** everything the tab shows, asked for at once (the news of one category) */
export const homeRequests = (category: NewsCategory = 0) => ({
  carbon: getCarbonemission({}),
  consumption: consumptionOf(),
  apps: listIndexApp(),
  load: getLoadTendency({ type: 1 }),
  news: newsRequestOf(category),
  baseInfo: refreshBaseInfo(),
});

export type HomeRequests = ReturnType<typeof homeRequests>;

/** the first show's: everything the tab shows, and the unread summary for the message tab's dot */
export const homeLead = lead(() => {
  const requests = { ...homeRequests(), unread: getNotificationNewsList() };
  // the tab bar under home shows with it
  const bar = TABS.map((t) => import.meta.env.BASE_URL + (t.path === HOME_PATH ? t.activeIcon : t.icon));
  preloadPictures([...firstScreenPictures(), ...bar]);
  // the row's icons as soon as its list is in, the news covers (a few small drawings) with their list
  requests.apps.then(
    (reply) => preloadPictures(isOk(reply) ? toAppList(reply.data).map(iconUrl) : []),
    () => undefined,
  );
  requests.news.then(
    (reply) => preloadPictures((newsOf(reply) ?? []).map((n) => (n.cover ? assetUrl(n.cover) : ''))),
    () => undefined,
  );
  return requests;
});
