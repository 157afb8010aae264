import type { Push, PushMessage } from '../types';

// Web push: the reference service's push channel (server-sent events) assigns this browser a client id
// and delivers payloads. Until the channel is connected there is no client id.
export function createWebPush(): Push {
  const handlers: Array<(message: PushMessage) => void> = [];
  return {
    async clientId() {
      return '';
    },
    onMessage(handler) {
      handlers.push(handler);
    },
  };
}
