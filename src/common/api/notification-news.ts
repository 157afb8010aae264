import { endpoint } from '../request';

// reply not read
export const insertOrUpdateCipUser = endpoint('/console/notification-news/insertOrUpdateCipUser', 'POST');
// reply not read
export const deleteCipUser = endpoint('/console/notification-news/deleteCipUser', 'POST');
// reply not read (the mark-read call)
export const updateNewsStatusByNewsType = endpoint(
  '/console/notification-news/updateNewsStatusByNewsType',
  'POST',
);
// data: the unread summary, countTotal and the per-category records
export const getNotificationNewsList = endpoint('/console/notification-news/getNotificationNewsList', 'GET');
