/*
 * Runs the share-sheet client against a fake file system and a hand-written share plugin. Each
 * test sees the outcome in two places: `sheets` holds the options of each sheet opened, and `fs`
 * holds the files and the calls that wrote them. `canShare` and `shareAnswer` steer what the
 * plugin replies, and `beforeEach` resets all four. Most tests use the registered client from
 * `client()`; those about registration build their own with `unregisteredClient()`.
 */
import type { ShareOptions } from '@capacitor/share';
import { beforeEach, describe, expect, test } from 'vitest';
import { CACHE_URI, createFakeFilesystem, type FakeFilesystem } from '../fakeFilesystemPlugin';
import { createNativeWeChatClient } from './nativeWeChatClient';

const REGISTRATION = {
  appId: 'wx5e8c1a9d3b7f2046',
  universalLink: 'https://link.voltiq.example/flvtq/',
  doOnAndroid: true,
  doOnIOS: true,
};

let fs: FakeFilesystem;
let sheets: ShareOptions[];
let canShare: boolean;
let shareAnswer: () => Promise<void>;

/**
 * `fs.plugin` is read when the client is built, so `fs` must be set first. `canShare`,
 * `shareAnswer` and `sheets` are read on each call, so a test can change them after the client
 * exists.
 */
function unregisteredClient() {
  return createNativeWeChatClient({
    share: {
      canShare: async () => ({ value: canShare }),
      share: async (options) => {
        // Recorded before the answer is awaited, so a sheet that is then cancelled or fails still
        // counts as opened.
        sheets.push(options);
        await shareAnswer();
        return { activityType: 'com.tencent.mm' };
      },
    },
    files: fs.plugin,
  });
}

let client: () => ReturnType<typeof unregisteredClient>;

beforeEach(() => {
  fs = createFakeFilesystem();
  sheets = [];
  canShare = true;
  shareAnswer = async () => undefined;
  const registered = unregisteredClient();
  // `register` has no await inside, so the registration is already stored when the call returns
  // and the promise can be dropped.
  void registered.register(REGISTRATION);
  client = () => registered;
});

/** A poster message with these bytes as picture and thumbnail, as the share dialog sends it. */
function poster(bytes: Uint8Array) {
  return {
    title: 'Voltiq',
    image: bytes,
    imageSuffix: '.jpeg',
    thumbnail: bytes,
    thumbnailSuffix: '.jpeg',
    scene: 'session',
  } as const;
}

const PAGE = {
  webpageUrl: 'https://x.example/',
  title: 't',
  description: 'd',
  thumbnail: '',
  scene: 'session',
} as const;

describe('WeChat through the share sheet', () => {
  test('sharing works once registered', async () => {
    const weChat = unregisteredClient();
    await expect(weChat.shareWebPage(PAGE)).rejects.toThrow('not registered');
    await expect(weChat.shareImage(poster(new Uint8Array([1])))).rejects.toThrow('not registered');
    await weChat.register(REGISTRATION);
    await weChat.shareWebPage(PAGE);
    expect(sheets).toHaveLength(1);
  });

  // One broken rule per row: capital hex digits, 15 digits after "wx" instead of 16, and a link
  // that is not HTTPS.
  test.each([
    { appId: 'wx5E8C1A9D3B7F2046', universalLink: REGISTRATION.universalLink, error: 'app id' },
    { appId: 'wx5e8c1a9d3b7f204', universalLink: REGISTRATION.universalLink, error: 'app id' },
    { appId: REGISTRATION.appId, universalLink: 'http://link.voltiq.example/flvtq/', error: 'HTTPS' },
  ])('registration refuses $appId / $universalLink', async ({ appId, universalLink, error }) => {
    const weChat = unregisteredClient();
    await expect(weChat.register({ ...REGISTRATION, appId, universalLink })).rejects.toThrow(error);
    // The checks run before anything is stored, so a refused registration leaves the client as
    // unregistered as it was.
    await expect(weChat.shareWebPage(PAGE)).rejects.toThrow('not registered');
  });

  test.each([true, false])('installed is whether the share sheet can be shown (%s)', async (value) => {
    canShare = value;
    await expect(client().isInstalled()).resolves.toBe(value);
  });

  test('a web page goes to the sheet as its link, title and description', async () => {
    await client().shareWebPage({
      webpageUrl: 'http://127.0.0.1:8787/share/download.html',
      title: 'Voltiq',
      description: 'http://127.0.0.1:8787/share/download.html',
      thumbnail: 'assets/img/ic_launcher.png',
      scene: 'session',
    });
    // The whole list is compared, so this also shows that the thumbnail and the scene are not
    // passed on.
    expect(sheets).toEqual([
      {
        title: 'Voltiq',
        text: 'http://127.0.0.1:8787/share/download.html',
        url: 'http://127.0.0.1:8787/share/download.html',
      },
    ]);
  });

  test('a picture is written to the cache with its suffix and shared as that file', async () => {
    const message = poster(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    await client().shareImage(message);
    const file = `${CACHE_URI}/share/voltiq-share.jpeg`;
    // Base64 of the four bytes: three fill the first four characters, the last one gives two more
    // and "==".
    expect(fs.entries.get(file)).toBe('iVBORw==');
    // A single write: the thumbnail in the message gets no file of its own.
    expect(fs.calls).toEqual([
      {
        method: 'writeFile',
        options: { directory: 'CACHE', path: 'share/voltiq-share.jpeg', data: 'iVBORw==', recursive: true },
      },
    ]);
    expect(sheets).toEqual([{ title: 'Voltiq', files: [file] }]);

    // Sharing again replaces the file rather than adding one.
    await client().shareImage({ ...message, image: new Uint8Array([1]) });
    // The path depends on the suffix alone, so a second ".jpeg" picture lands on the same key.
    expect([...fs.entries.keys()].filter((key) => key.includes('/share/voltiq'))).toEqual([file]);
    expect(sheets).toHaveLength(2);
  });

  test('closing the sheet without choosing is no failure; a sheet that cannot open is', async () => {
    // Cancelling is told apart by the message text: "Share canceled" matches `/cancel/i` and is
    // swallowed, while the text below does not match and is thrown on.
    shareAnswer = () => Promise.reject(new Error('Share canceled'));
    await expect(client().shareWebPage(PAGE)).resolves.toBeUndefined();
    shareAnswer = () => Promise.reject(new Error('Share API not available in this browser'));
    await expect(client().shareWebPage(PAGE)).rejects.toThrow('not available');
  });

  test('a picture that cannot be written is not shared', async () => {
    // The write comes before the sheet, so its error ends the share while `sheets` is still empty.
    fs.failing.add('writeFile');
    await expect(client().shareImage(poster(new Uint8Array([1])))).rejects.toThrow('writeFile failed');
    expect(sheets).toEqual([]);
  });
});
