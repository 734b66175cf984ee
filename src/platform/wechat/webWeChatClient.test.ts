/*
 * Checks what the browser client does with a share, depending on what `navigator` offers. Pictures
 * go to the share sheet or else become a download; web pages go to the sheet or else to the
 * clipboard. Each test replaces `navigator` with an object that inherits from the real one, then
 * looks at the `share` mock, at the links in `clicked` or at the clipboard mock. The replacement
 * has to be in place before the share is called, and `afterEach` takes it away again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { WeChatImage } from './WeChatClient';
import { createWebWeChatClient } from './webWeChatClient';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The suffix says ".jpeg" while the default bytes are a PNG, so the expected name "Voltiq.png"
 * shows that the file type follows the bytes, not the suffix.
 */
const image = (bytes = PNG): WeChatImage => ({
  title: 'Voltiq',
  image: bytes,
  imageSuffix: '.jpeg',
  thumbnail: bytes,
  thumbnailSuffix: '.jpeg',
  scene: 'session',
});
const PAGE = {
  webpageUrl: 'https://example.invalid/download.html',
  title: 'Voltiq',
  description: '用电安全',
  thumbnail: 'assets/img/ic_launcher.png',
  scene: 'session' as const,
};

let share: ReturnType<typeof vi.fn>;
let canShare: ReturnType<typeof vi.fn>;
let clicked: HTMLAnchorElement[];

/**
 * `accepts` is the sheet's answer to whether it takes the data; `outcome` is how the share itself
 * ends, by default well.
 */
function offerShareSheet(accepts: boolean, outcome: Promise<void> = Promise.resolve()) {
  share = vi.fn(() => outcome);
  canShare = vi.fn(() => accepts);
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { share, canShare }));
}

beforeEach(() => {
  clicked = [];
  // A download is a click on a link. The click is recorded instead of carried out, and it takes a
  // `function`, not an arrow, for `this` to be the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this the next stub would inherit from this one, and its `share` would show through.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web WeChat sharing: images', () => {
  test('where the share sheet takes files, the picture goes to it as a PNG file named for the title', async () => {
    offerShareSheet(true);
    await createWebWeChatClient().shareImage(image());
    expect(share).toHaveBeenCalledOnce();
    const [{ files, title }] = share.mock.calls[0] as [{ files: File[]; title: string }];
    expect(title).toBe('Voltiq');
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([['Voltiq.png', 'image/png', PNG.length]]);
    expect(new Uint8Array(await files[0].arrayBuffer())).toEqual(PNG);
    expect(clicked).toHaveLength(0);
  });

  test.each([
    {
      name: 'no share sheet',
      // An own property set to undefined hides a `share` the browser may have, which leaving it
      // out would not do.
      setUp: () => vi.stubGlobal('navigator', Object.create(navigator, { share: { value: undefined } })),
    },
    { name: 'a sheet that refuses files', setUp: () => offerShareSheet(false) },
    {
      name: 'a sheet that refuses the call',
      // Built inside `setUp`, so the rejected promise exists only once its own test runs and can
      // handle it.
      setUp: () => offerShareSheet(true, Promise.reject(new DOMException('no gesture', 'NotAllowedError'))),
    },
  ])('with $name the picture is downloaded', async ({ setUp }) => {
    setUp();
    await createWebWeChatClient().shareImage(image());
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('Voltiq.png');
    expect(clicked[0].href).toMatch(/^blob:/);
    // The link must not stay behind in the page after the click.
    expect(clicked[0].isConnected).toBe(false);
  });

  test('a share sheet the user cancels downloads nothing and reports nothing', async () => {
    // `AbortError` is how the Web Share API reports a closed sheet. Unlike the `NotAllowedError`
    // above, it is the user's choice, so no download follows.
    offerShareSheet(true, Promise.reject(new DOMException('cancelled', 'AbortError')));
    await expect(createWebWeChatClient().shareImage(image())).resolves.toBeUndefined();
    expect(clicked).toHaveLength(0);
  });

  test('two shares download two files', async () => {
    offerShareSheet(false);
    const client = createWebWeChatClient();
    await client.shareImage(image());
    await client.shareImage(image());
    expect(clicked).toHaveLength(2);
  });

  test('JPEG bytes are named .jpeg', async () => {
    offerShareSheet(false);
    await createWebWeChatClient().shareImage(image(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])));
    expect(clicked[0].download).toBe('Voltiq.jpeg');
  });
});

describe('web WeChat sharing: web pages', () => {
  test('the share sheet gets the address, title and description', async () => {
    offerShareSheet(true);
    await createWebWeChatClient().shareWebPage(PAGE);
    // The thumbnail and the scene are not handed over.
    expect(share).toHaveBeenCalledWith({ url: PAGE.webpageUrl, title: 'Voltiq', text: '用电安全' });
  });

  test('without a share sheet the address is copied to the clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    // `clipboard` is a getter without a setter on the real navigator, so it is defined through a
    // descriptor; a plain assignment would throw in a module.
    vi.stubGlobal(
      'navigator',
      Object.create(navigator, { share: { value: undefined }, clipboard: { value: { writeText } } }),
    );
    await expect(createWebWeChatClient().shareWebPage(PAGE)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(PAGE.webpageUrl);
    expect(console.log).toHaveBeenCalledWith('分享网页：已复制链接');
  });

  test('a clipboard that refuses leaves the share without an outcome, and without an error', async () => {
    const writeText = vi.fn(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    vi.stubGlobal(
      'navigator',
      Object.create(navigator, { share: { value: undefined }, clipboard: { value: { writeText } } }),
    );
    // The result is undefined rather than 'copied', so the caller does not announce a copy that
    // never happened.
    await expect(createWebWeChatClient().shareWebPage(PAGE)).resolves.toBeUndefined();
  });
});

describe('web WeChat registration', () => {
  test('WeChat never counts as installed in a browser', async () => {
    expect(await createWebWeChatClient().isInstalled()).toBe(false);
  });
});
