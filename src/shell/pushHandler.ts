import type { MarkReadRequest } from '@contract/notifications.schema';
import type { Navigator } from '@/navigation/navigator';
import { ROUTE, withQuery } from '@/navigation/routes';
import { platform, type PushMessage } from '@/platform';
import { updateNewsStatusByNewsType } from '@/common/api/notification-news';
import { useUserStore } from '@/common/store/user';
import { buildQuery } from '@/common/util/query';
import { downloadAndOpen } from '@/common/util/files';
import { toNumber } from '@/common/util/format';
import { settings } from '@/common/config';
import { isAllowedPushLink } from '@/common/pushLinks';

/** A payload value as one query value of a route (percent-encoded, so it cannot add fields of its own);
 * an absent value is empty. */
function asIs(value: unknown): string {
  if (value === undefined || value === null) return '';
  return encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value));
}

/**
 * Handles one delivered message: opens the screen of its category (or downloads and opens the report
 * document), then marks the notification read while somebody is signed in. A report whose document
 * could not be downloaded stays unread.
 */
export async function handlePushMessage(
  navigator: Pick<Navigator, 'open'>,
  message: PushMessage,
): Promise<void> {
  if (message.type !== 'receive') return;
  const payload = message.payload ?? {};
  switch (toNumber(payload.newsType)) {
    case 1:
      await navigator.open(`${ROUTE.alarmDetail}?id=${asIs(payload.newsId)}`);
      break;
    case 3:
      // only the console's own addresses and https ones of the hosts the settings name open in the web view
      if (isAllowedPushLink(payload.informationLink, settings.pushLinkHosts, settings.apiBaseUrl))
        await navigator.open(withQuery(ROUTE.webview, buildQuery({ url: payload.informationLink })));
      break;
    case 4: {
      const url = typeof payload.exportOSS === 'string' ? payload.exportOSS : '';
      if (!(await downloadAndOpen(url))) return;
      break;
    }
    case 5:
      await navigator.open(
        `${ROUTE.warning}?from=message&alarmStatType=${asIs(payload.alarmStatType)}&alarmStatDate=${asIs(payload.alarmStatDate)}`,
      );
      break;
    default:
      break;
  }
  const user = useUserStore();
  if (!user.userInfo) return;
  // the payload's category and object go on as received; the service refuses what it cannot read
  await updateNewsStatusByNewsType({
    newsType: payload.newsType as MarkReadRequest['newsType'],
    orgNo: user.userInfo.orgNo,
    newsId: payload.newsId as MarkReadRequest['newsId'],
  });
}

/** Installs the push-message handler for the life of the process. */
export function installPushHandler(navigator: Pick<Navigator, 'open'>): void {
  platform().push.onMessage((message) => {
    void handlePushMessage(navigator, message);
  });
}
