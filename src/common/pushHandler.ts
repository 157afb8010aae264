import type { Navigator } from '@/navigation/navigator';
import { platform } from '@/platform';

/** Installs the push-message handler for the life of the process. */
export function installPushHandler(_navigator: Navigator): void {
  platform().push.onMessage(() => {
    // categories are handled once the message centre exists
  });
}
