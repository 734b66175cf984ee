import type { WeChatClient } from './WeChatClient';

const APP_ID = /^wx[0-9a-f]{16}$/;

/**
 * A browser has no WeChat SDK: registration checks the settings and succeeds, and WeChat never
 * counts as installed, so sharing falls back to what the browser offers.
 */
export function createWebWeChatClient(): WeChatClient {
  return {
    async register(registration) {
      if (!APP_ID.test(registration.appId)) throw new Error('WeChat app id must be "wx" and 16 hex digits');
      const link = new URL(registration.universalLink);
      if (link.protocol !== 'https:') throw new Error('WeChat universal link must be HTTPS');
    },
    async isInstalled() {
      return false;
    },
    // Built with the screens that share (settings, poster).
    async shareWebPage() {
      throw new Error('Sharing a web page is not available in this build yet');
    },
    async shareImage() {
      throw new Error('Sharing an image is not available in this build yet');
    },
  };
}
