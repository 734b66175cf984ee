import { loadOnce } from '../loadOnce';
import type { WeChatClient } from './WeChatClient';

const APP_ID = /^wx[0-9a-f]{16}$/;

/**
 * A browser has no WeChat SDK: registration checks the settings and succeeds, and WeChat never counts as
 * installed. Sharing (see webWeChatSharing) is needed only once a share dialog is open, so its code loads
 * in a chunk of its own on first use rather than with start-up, which registers.
 */
export function createWebWeChatClient(): WeChatClient {
  const sharing = loadOnce(() => import('./webWeChatSharing').then((m) => m.webWeChatSharing));
  return {
    async register(registration) {
      if (!APP_ID.test(registration.appId)) throw new Error('WeChat app id must be "wx" and 16 hex digits');
      const link = new URL(registration.universalLink);
      if (link.protocol !== 'https:') throw new Error('WeChat universal link must be HTTPS');
    },
    async isInstalled() {
      return false;
    },
    shareWebPage: async (message) => (await sharing()).shareWebPage(message),
    shareImage: async (message) => (await sharing()).shareImage(message),
    prepareSharing: async () => void (await sharing()),
  };
}
