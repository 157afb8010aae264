import { endpoint } from '../request';

// reply not read
export const insertOrUpdateCipUser = endpoint('/console/notification-news/insertOrUpdateCipUser', 'POST');
// reply not read
export const deleteCipUser = endpoint('/console/notification-news/deleteCipUser', 'POST');
// code only (the mark-read call)
export const updateNewsStatusByNewsType = endpoint(
  '/console/notification-news/updateNewsStatusByNewsType',
  'POST',
);
// data: countTotal, count1 .. count5, list (the newest notification of each category)
export const getNotificationNewsList = endpoint('/console/notification-news/getNotificationNewsList', 'GET');
// data: records, total
export const getNotificationNewsIPage = endpoint(
  '/console/notification-news/getNotificationNewsIPage',
  'GET',
);
// code only
export const delectNotificationNews = endpoint('/console/notification-news/delectNotificationNews', 'POST');
