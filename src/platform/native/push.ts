import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { Push, PushMessage } from '../types';

type PushPlugin = Pick<
  typeof PushNotifications,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

/** how long the registration may take before the sign-in goes on without a client id */
export const REGISTRATION_WAIT_MS = 10_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Push through the system's channel: FCM on Android, APNs on iOS. The client id is the registration
 * token, asked for (with the notification permission) when the sign-in registers it; a refusal or a
 * failed registration gives the empty id, and the next sign-in asks again. A message delivered while the
 * app runs, and a tap on a notification while it was in the background, both reach the handlers as
 * "receive" with the message's data as the payload; taps wait for `tapsFrom` (the end of the start-up
 * screen, when a tap started the app).
 */
export function createNativePush(
  plugin: PushPlugin = PushNotifications,
  tapsFrom: Promise<void> = Promise.resolve(),
): Push {
  const handlers: Array<(message: PushMessage) => void> = [];
  let listening = false;
  let token: Promise<string> | null = null;

  function deliver(notification: PushNotificationSchema | undefined): void {
    const data: unknown = notification?.data;
    if (!isRecord(data)) return;
    for (const handler of [...handlers]) handler({ type: 'receive', payload: data });
  }

  function listen(): void {
    if (listening) return;
    listening = true;
    void plugin.addListener('pushNotificationReceived', deliver).catch(() => undefined);
    void plugin
      .addListener('pushNotificationActionPerformed', (action) => {
        // a tap that started the app waits for the start-up screen, whose hand-over would close its screen
        void tapsFrom.then(() => deliver(action.notification));
      })
      .catch(() => undefined);
  }

  async function allowed(): Promise<boolean> {
    let { receive } = await plugin.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      ({ receive } = await plugin.requestPermissions());
    }
    return receive === 'granted';
  }

  async function register(): Promise<string> {
    if (!(await allowed())) return '';
    const handles: Array<Promise<PluginListenerHandle>> = [];
    const answer = new Promise<string>((resolve) => {
      const timer = setTimeout(() => resolve(''), REGISTRATION_WAIT_MS);
      const settle = (id: string) => {
        clearTimeout(timer);
        resolve(id);
      };
      handles.push(
        plugin.addListener('registration', (t) => settle(typeof t?.value === 'string' ? t.value : '')),
      );
      handles.push(plugin.addListener('registrationError', () => settle('')));
    });
    try {
      await plugin.register();
      return await answer;
    } finally {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    }
  }

  return {
    clientId() {
      token ??= register()
        .catch(() => '')
        .then((id) => {
          // no id this time: the next sign-in tries again
          if (id === '') token = null;
          return id;
        });
      return token;
    },
    onMessage(handler) {
      handlers.push(handler);
      listen();
    },
  };
}
