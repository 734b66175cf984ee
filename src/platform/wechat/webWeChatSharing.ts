import type { WeChatImage, WeChatSharing, WeChatWebPage } from './WeChatClient';

/** How long a downloaded picture's address is kept before it is released. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** The picture's real type, read from its first bytes; the message's suffix is what WeChat files it under. */
function imageType(bytes: Uint8Array): { mime: string; extension: string } {
  const png = [0x89, 0x50, 0x4e, 0x47];
  if (png.every((b, i) => bytes[i] === b)) return { mime: 'image/png', extension: '.png' };
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return { mime: 'image/jpeg', extension: '.jpeg' };
  return { mime: 'application/octet-stream', extension: '' };
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/** Shares through the system's share sheet when the browser offers it for `data`; false when it does not. */
async function systemShare(data: ShareData): Promise<boolean> {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  if (!navigator.canShare(data)) return false;
  try {
    await navigator.share(data);
  } catch (error) {
    // A cancelled sheet is an outcome like any other; a refusal (no user gesture left) falls back.
    if (isCancel(error)) return true;
    return false;
  }
  return true;
}

/**
 * Sharing in a browser: through the browser's share sheet (where WeChat may be a target) when it has one,
 * else a picture is downloaded and a page's address copied (which the caller learns, to tell the user).
 */
export const webWeChatSharing: Omit<WeChatSharing, 'prepareSharing'> = {
  async shareWebPage(message: WeChatWebPage) {
    const data = { url: message.webpageUrl, title: message.title, text: message.description };
    if (await systemShare(data)) {
      console.log('分享网页：已交给系统分享');
      return;
    }
    try {
      await navigator.clipboard.writeText(message.webpageUrl);
      console.log('分享网页：已复制链接');
      return 'copied';
    } catch {
      console.log('分享网页：无法复制链接');
    }
    return undefined;
  },
  async shareImage(message: WeChatImage) {
    const { mime, extension } = imageType(message.image);
    // The file is named for what it holds, so whatever receives it opens it as that kind of picture.
    const file = new File([message.image.slice()], `${message.title}${extension}`, { type: mime });
    if (await systemShare({ files: [file], title: message.title })) {
      console.log('分享图片：已交给系统分享');
      return;
    }
    download(file);
    console.log('分享图片：已下载');
  },
};
