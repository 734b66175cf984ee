import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from '../base64';
import type { WeChatClient, WeChatRegistration } from './WeChatClient';

export interface WeChatSharePlugins {
  share: Pick<SharePlugin, 'canShare' | 'share'>;
  files: Pick<FilesystemPlugin, 'writeFile'>;
}

const APP_ID = /^wx[0-9a-f]{16}$/;

// The share sheet ends with this text when the user closes it without choosing an app.
const CANCELLED = /cancel/i;

/** Folder of the cache directory the shared pictures are written to; cache clearing empties it too. */
export const SHARE_FOLDER = 'share';

/**
 * No WeChat SDK can be built into this app, so WeChat is reached through the system share sheet, where it
 * is one of the apps offered: registration keeps the settings, "installed" means the sheet can be shown, and a
 * share opens the sheet with the link or with the picture written to a file.
 */
export function createNativeWeChatClient(plugins: WeChatSharePlugins): WeChatClient {
  let registration: WeChatRegistration | null = null;

  const openSheet = async (options: Parameters<SharePlugin['share']>[0]) => {
    // As with the SDK, sharing works once start-up has registered the app.
    if (!registration) throw new Error('WeChat is not registered');
    try {
      await plugins.share.share(options);
    } catch (error) {
      // The outcome of a share is not the app's business; only a sheet that could not open is a failure.
      if (!CANCELLED.test(error instanceof Error ? error.message : String(error))) throw error;
    }
  };

  return {
    async register(next) {
      if (!APP_ID.test(next.appId)) throw new Error('WeChat app id must be "wx" and 16 hex digits');
      if (new URL(next.universalLink).protocol !== 'https:') throw new Error('WeChat universal link must be HTTPS');
      registration = { ...next };
    },
    async isInstalled() {
      return (await plugins.share.canShare()).value;
    },
    async shareWebPage(message) {
      await openSheet({ title: message.title, text: message.description, url: message.webpageUrl });
    },
    async shareImage(message) {
      if (!registration) throw new Error('WeChat is not registered');
      // One file name per kind of picture: a new share replaces the last one instead of piling up.
      const { uri } = await plugins.files.writeFile({
        directory: Directory.Cache,
        path: `${SHARE_FOLDER}/voltiq-share${message.imageSuffix}`,
        data: bytesToBase64(message.image),
        recursive: true,
      });
      await openSheet({ title: message.title, files: [uri] });
    },
    // The plugins came with this client, and the share sheet is the system's.
    async prepareSharing() {},
  };
}

/** WeChat sharing with the real plugins; imported only inside the native shell. */
export async function loadNativeWeChatClient(): Promise<WeChatClient> {
  const [{ Share }, { Filesystem }] = await Promise.all([import('@capacitor/share'), import('@capacitor/filesystem')]);
  return createNativeWeChatClient({ share: Share, files: Filesystem });
}
