/*
 * Opens the share dialog over a mounted navigator, with a fake WeChat client that records what
 * would be sent. The first group measures the card's real layout, its ways of closing and the
 * messages a press produces, decoding the shared image to look at its pixels. The second group
 * skips the dialog: it prepares a poster, captures it at ratio 2 and counts coloured pixels in
 * rectangles given in the poster's design units. Image loading and capture are asynchronous, so
 * the tests wait for them before they measure.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { weChat } from '../../platform/wechat';
import { createFakeWeChatClient, type FakeWeChatClient } from '../../test/fakes/fakeWeChatClient';
import { mountNavigator, tap, type MountedNavigator } from '../../test/mountNavigator';
import { act } from '../../test/render';
import type { OverlayHandle } from '../../ui/navigator';
import { clearToasts } from '../../ui/toast';
import { captureSize, capturePoster } from './poster/capturePoster';
import { POSTER_SCALE } from './poster/posterGeometry';
import { PosterState } from './poster/PosterState';
import { showShareDialog } from './showShareDialog';

let fake: FakeWeChatClient;
let nav: MountedNavigator;

beforeEach(async () => {
  fake = createFakeWeChatClient();
  // Set before any dialog opens, because opening one already asks the client to prepare. A new
  // fake for each test starts its counts from zero.
  weChat.set(fake);
  nav = await mountNavigator(<div data-page="home" />);
});

afterEach(() => {
  weChat.set(undefined);
  vi.unstubAllGlobals();
  clearToasts();
});

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector);

/**
 * The dialog is shown inside act, so it is rendered when this returns and callers can query it at
 * once.
 */
function open(userRatio: string): OverlayHandle {
  let handle: OverlayHandle | undefined;
  act(() => {
    handle = showShareDialog(userRatio);
  });
  return handle!;
}

/**
 * Draws the image at its own size, so one canvas pixel is one image pixel. Bytes that are not a
 * readable image reject here and fail the test.
 */
async function decode(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return { width: bitmap.width, height: bitmap.height, ctx };
}

/** Pixels close to the poster's blue in a rectangle given in design units, on an image at `ratio`. */
function bluePixels(ctx: CanvasRenderingContext2D, ratio: number, [x, y, w, h]: number[]): number {
  // Design units to image pixels: the poster's own scale times the device ratio.
  const s = POSTER_SCALE * ratio;
  const { data } = ctx.getImageData(Math.round(x * s), Math.round(y * s), Math.round(w * s), Math.round(h * s));
  let n = 0;
  // Four bytes a pixel: red, green, blue and an alpha that is not looked at.
  for (let i = 0; i < data.length; i += 4) {
    // The three channel differences from (70, 116, 231) are added up. Under 60 still takes in
    // slightly blended edges of the letters, while white differs by 185 + 139 + 24 = 348 and is
    // left out.
    if (Math.abs(data[i] - 0x46) + Math.abs(data[i + 1] - 0x74) + Math.abs(data[i + 2] - 0xe7) < 60) n++;
  }
  return n;
}

/**
 * Each is x, y, width, height. The title's box ends at 85, above the other two, and 超越了 ends at x
 * 200, before the ranking starts at 210, so each box counts one text.
 */
const TITLE_BOX = [0, 40, 450, 45];
const BEYOND_BOX = [0, 90, 200, 45];
const RATIO_BOX = [210, 88, 240, 55];

/** The box of an element's text itself, not of the line it fills. */
function range(el: Element): Range {
  const r = document.createRange();
  r.selectNodeContents(el);
  return r;
}

describe('share dialog', () => {
  test('shows the card: the title, "超越了" with the ranking unchanged, the picture, "去分享" and the cross', () => {
    open('93.1%');
    expect($('.share-dialog__title')!.textContent).toBe('恭喜你用电稳定性');
    expect($('.share-dialog__row')!.textContent).toBe('超越了93.1%');
    // Resolved against the page first, so the path is what is compared, whether the attribute
    // holds a relative or a full address.
    expect(new URL($<HTMLImageElement>('.share-dialog__picture')!.getAttribute('src')!, location.href).pathname).toBe(
      '/assets/img/ic_share_page.png',
    );
    const card = $('.share-dialog')!.getBoundingClientRect();
    // At ratio 3 this is 850.5 × 945, the size the shared poster is expected to have further down.
    expect([card.width, card.height]).toEqual([283.5, 315]);
    expect($('[role="dialog"]')!.getAttribute('aria-label')).toBe('分享');
  });

  test.each(['1', '1.6'])(
    'at text scale %s nothing on the card overlaps: title, row, the 160-high picture, then "去分享", all inside the panel',
    async (scale) => {
      // The app's own fonts (theme.css), whose line heights decide whether the column fits.
      document.body.style.fontFamily = "Roboto, 'Noto Sans CJK SC', sans-serif";
      document.documentElement.style.setProperty('--text-scale', scale);
      // Runs even when an assertion below throws, so the larger text does not leak into the tests
      // that follow.
      onTestFinished(() => {
        document.body.style.fontFamily = '';
        document.documentElement.style.removeProperty('--text-scale');
      });
      open('93.1%');
      const picture = $<HTMLImageElement>('.share-dialog__picture')!;
      // Waits until the picture can be painted, so that the boxes are not measured while it is
      // still loading.
      await picture.decode();
      const box = (el: Element) => el.getBoundingClientRect();
      const panel = box($('.share-dialog')!);
      const stack = [
        '.share-dialog__title',
        '.share-dialog__row',
        '.share-dialog__picture',
        '.share-dialog__share',
      ].map((selector) => box($(selector)!));
      expect(stack[2].height).toBe(160);
      for (let i = 1; i < stack.length; i++)
        expect(stack[i].top, `layer ${i}`).toBeGreaterThanOrEqual(stack[i - 1].bottom);
      for (const [i, b] of stack.entries()) {
        // The larger of the two tops equals the element's own only when it starts at or below the
        // panel's top, and likewise for the left. Written this way, a failure prints both
        // positions instead of a bare false.
        expect([b.top, b.left], `layer ${i}`).toEqual([Math.max(b.top, panel.top), Math.max(b.left, panel.left)]);
        expect([b.bottom, b.right], `layer ${i}`).toEqual([
          Math.min(b.bottom, panel.bottom),
          Math.min(b.right, panel.right),
        ]);
      }
      // The title keeps its words whole: on one line, or broken between "恭喜你" and "用电稳定性".
      const titleLines: number[] = [];
      // One line of text may come back as several rectangles. Those whose tops differ by less than
      // a pixel are added into one width, and slivers under half a pixel are skipped: tops 20,
      // 20.4 and 48 make two lines.
      let lastTop: number | null = null;
      for (const part of range($('.share-dialog__title')!).getClientRects()) {
        if (part.width < 0.5) continue;
        if (lastTop !== null && Math.abs(part.top - lastTop) < 1) titleLines[titleLines.length - 1]! += part.width;
        else titleLines.push(part.width);
        lastTop = part.top;
      }
      // The probe is put inside the title to take on its font and size, and removed again so that
      // it does not alter the measurements after it.
      const wordWidth = (word: string) => {
        const probe = document.createElement('span');
        probe.textContent = word;
        $('.share-dialog__title')!.appendChild(probe);
        const width = Math.round(probe.getBoundingClientRect().width);
        probe.remove();
        return width;
      };
      // Two outcomes pass: one line as wide as the whole title, or two lines as wide as its two
      // words. A break anywhere else gives widths that match neither.
      expect([[wordWidth('恭喜你用电稳定性')], [wordWidth('恭喜你'), wordWidth('用电稳定性')]]).toContainEqual(
        titleLines.map(Math.round),
      );
      // The cross stays clear of the title, each of its lines.
      const cross = box($('[aria-label="关闭"]')!);
      // Clear means the cross lies to the right of the line, above it or below it; one of the
      // three is enough.
      for (const line of range($('.share-dialog__title')!).getClientRects())
        expect(cross.left >= line.right || cross.bottom <= line.top || cross.top >= line.bottom).toBe(true);
      // "去分享" is one word on one line.
      const label = [...range($('.share-dialog__share')!).getClientRects()];
      // However many rectangles the label has, a single distinct top means a single line.
      expect(new Set(label.map((line) => line.top)).size).toBe(1);
      // However tall the card grows, the poster beneath it is never seen.
      const card = box($('.share-dialog__card')!);
      const poster = box($('.share-dialog__poster')!);
      // Sharing the top left corner and reaching at least as far down and right means the card
      // covers the poster completely.
      expect([card.top, card.left]).toEqual([poster.top, poster.left]);
      expect([card.bottom >= poster.bottom, card.right >= poster.right]).toEqual([true, true]);
    },
  );

  test('a tap on the backdrop or the card leaves it open; the cross closes it', () => {
    const handle = open('-');
    tap($('[data-dialog-barrier]')!);
    tap($('.share-dialog__card')!);
    expect(handle.isOpen).toBe(true);
    tap($('[aria-label="关闭"]')!);
    expect(handle.isOpen).toBe(false);
    expect($('[data-testid="share-dialog"]')).toBeNull();
  });

  test('the back action closes it and goes no further', () => {
    const handle = open('-');
    nav.pressBack();
    expect(handle.isOpen).toBe(false);
    // The dialog used up the back press: had it gone on to the app, an exit would have been
    // counted.
    expect(nav.app.exitCount).toBe(0);
  });

  test('each press shares one image message to a single chat; the dialog stays open', async () => {
    const handle = open('93.1%');
    tap($('.share-dialog__share')!);
    // Sharing is asynchronous, so the first message is awaited before the second press; otherwise
    // the two presses could overlap.
    await vi.waitFor(() => expect(fake.shares).toHaveLength(1));
    tap($('.share-dialog__share')!);
    await vi.waitFor(() => expect(fake.shares).toHaveLength(2));
    expect(handle.isOpen).toBe(true);
    for (const share of fake.shares) {
      if (share.kind !== 'image') throw new Error('not an image message');
      // The image bytes are taken out so that the remaining fields can be compared exactly, which
      // also catches an extra one.
      const { image, thumbnail, ...fields } = share.message;
      expect(fields).toEqual({ title: 'Voltiq', imageSuffix: '.jpeg', thumbnailSuffix: '.jpeg', scene: 'session' });
      expect(thumbnail).toEqual(image);
      // Bytes 1 to 3 of a PNG's signature spell its name; byte 0 is not a letter and is left out.
      expect([...image.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    }
  });

  test('opened, it readies what a share needs; when that cannot be had (offline), "去分享" says so and shares nothing', async () => {
    // Set before opening, since the preparation starts with the dialog: it is counted once below,
    // before any press.
    fake.failPreparingWith = new TypeError('Failed to fetch dynamically imported module');
    const handle = open('93.1%');
    expect(fake.prepared).toBe(1);
    tap($('.share-dialog__share')!);
    await vi.waitFor(() => expect(document.querySelector('[data-toast]')?.textContent).toBe('网络错误！'));
    expect(fake.shares).toEqual([]);
    expect(handle.isOpen).toBe(true);
    // Back online, the next press shares.
    fake.failPreparingWith = null;
    tap($('.share-dialog__share')!);
    await vi.waitFor(() => expect(fake.shares).toHaveLength(1));
  });

  test('a failed share shows nothing and leaves the dialog for another try', async () => {
    // Rejects the first call only. The spy is what the test waits on, because a rejected share
    // adds nothing to the fake's list.
    const shareImage = vi.spyOn(fake, 'shareImage').mockRejectedValueOnce(new Error('cancelled'));
    const handle = open('93.1%');
    tap($('.share-dialog__share')!);
    await vi.waitFor(() => expect(shareImage).toHaveBeenCalledTimes(1));
    expect(handle.isOpen).toBe(true);
    expect(document.querySelectorAll('[data-toast]')).toHaveLength(0);
  });

  test('at pixel ratio 3 the shared poster is 850.5 × 945 device pixels, rounded up, with its texts', async () => {
    // Stubbed before the dialog opens, so that everything sized by the ratio sees 3; the stub is
    // undone after each test.
    vi.stubGlobal('devicePixelRatio', 3);
    open('93.1%');
    tap($('.share-dialog__share')!);
    await vi.waitFor(() => expect(fake.shares).toHaveLength(1));
    const share = fake.shares[0];
    if (share.kind !== 'image') throw new Error('not an image message');
    const { width, height, ctx } = await decode(share.message.image);
    expect([width, height]).toEqual([851, 945]);
    expect(captureSize(3)).toEqual({ width: 851, height: 945 });
    for (const box of [TITLE_BOX, BEYOND_BOX, RATIO_BOX]) expect(bluePixels(ctx, 3, box)).toBeGreaterThan(300);
    // White ground at the corners.
    expect([...ctx.getImageData(2, 2, 1, 1).data]).toEqual([255, 255, 255, 255]);
  });
});

describe('poster', () => {
  async function capture(ratioText: string, imagePath = 'assets/img/ic_share_page.png') {
    const poster = new PosterState(imagePath, ratioText);
    // The painter must be read after this: preparing the poster replaces it, and the earlier one
    // lacks the finished picture.
    await poster.initPost();
    return await decode(await capturePoster(poster.painter, 2));
  }

  test('"-" is drawn as the ranking, far smaller than a percentage', async () => {
    const dash = await capture('-');
    const ratio = await capture('93.1%');
    const dashBlue = bluePixels(dash.ctx, 2, RATIO_BOX);
    // Enough blue to prove that the dash is drawn at all; the next check keeps it below a quarter
    // of what the percentage has.
    expect(dashBlue).toBeGreaterThan(20);
    expect(dashBlue * 4).toBeLessThan(bluePixels(ratio.ctx, 2, RATIO_BOX));
    // The same count in the title's box shows that the ranking's text does not change the rest of
    // the drawing.
    expect(bluePixels(dash.ctx, 2, TITLE_BOX)).toBe(bluePixels(ratio.ctx, 2, TITLE_BOX));
  });

  test('the picture sits 300 units high from 200 down, centred; without it the ground stays white', async () => {
    const withPicture = await capture('93.1%');
    // A picture that cannot be loaded must not reject the preparation, or this capture would throw
    // before any pixel is read.
    const without = await capture('93.1%', 'assets/img/missing.png');
    const nonWhite = ({ ctx }: { ctx: CanvasRenderingContext2D }, [x, y, w, h]: number[]) => {
      const s = 0.6 * 2;
      const { data } = ctx.getImageData(x * s, y * s, w * s, h * s);
      let n = 0;
      // White adds up to 765, so a sum below 740 leaves room for tiny deviations and still counts
      // pale colours.
      for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 740) n++;
      return n;
    };
    // The picture is 720 × 540: 400 units wide at 300 high, from x 25 to 425.
    expect(nonWhite(withPicture, [25, 200, 400, 300])).toBeGreaterThan(5000);
    // The strip left of the picture stays white, so it is centred at its own proportions and not
    // stretched to the poster's full width.
    expect(nonWhite(withPicture, [0, 200, 20, 300])).toBe(0);
    expect(nonWhite(without, [25, 200, 400, 300])).toBe(0);
    // The title is still there, so the white area above comes from the absent picture and not from
    // an empty capture.
    expect(bluePixels(without.ctx, 2, TITLE_BOX)).toBeGreaterThan(300);
  });

  test('is prepared once however often it is shown', async () => {
    const poster = new PosterState('assets/img/ic_share_page.png', '-');
    const first = poster.initPost();
    // The same promise, not just an equal result: a second call while the first is pending joins
    // it and starts no other load.
    expect(poster.initPost()).toBe(first);
    const before = poster.painter;
    await first;
    expect(poster.painter).not.toBe(before);
    // The new painter asks for a repaint against the one from before the preparation, which brings
    // the loaded picture on screen; compared with itself it asks for none.
    expect(poster.painter.shouldRepaint(before)).toBe(true);
    expect(poster.painter.shouldRepaint(poster.painter)).toBe(false);
  });
});
