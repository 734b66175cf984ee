import { weChat } from '../../platform/wechat';

/** Readies what the poster's "去分享" needs, with the page that offers it; a failure is left for the press. */
export function prepareSharing(): void {
  weChat
    .get()
    .prepareSharing()
    .catch(() => undefined);
}
