/*
 * Mounts the device manager page in a browser and checks what it shows and which requests it
 * sends, with faked time and faked HTTP replies. A test registers its replies first, then mounts
 * through `open`, or by hand when the moments before the first readings matter, and moves time on
 * with `advance`. Registering a path again replaces its reply for later requests, which is how a
 * test makes the service fail or recover halfway. The helpers share the module-level `http` and
 * `nav`, so they look at the latest fake service and the latest mount. Pages change through the
 * carousel's own Swiper instance, a simulated finger or the page's buttons, and the band, the
 * reading rows, the report line and the request log are read afterwards.
 */
import { StrictMode } from 'react';
import type Swiper from 'swiper';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ConstConfig } from '../../config';
import { devicesChanged } from '../../data';
import { resetServiceClockForTests } from '../../data/serviceClock';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../../test/http';
import { mountNavigator, tap, type MountedNavigator } from '../../test/mountNavigator';
import { act } from '../../test/render';
import { reduceMotion } from '../../test/reducedMotion';
import { createFakeRoutes } from '../../test/routes';
import { axeFindings } from '../../test/axeFindings';
import { AA_TEXT, textContrasts } from '../../test/contrast';
import { advance, texts, toasts, useFakeClock } from '../../test/screen';
import { openTestUserStore } from '../../test/userStore';
import { clearToasts } from '../../ui/toast';
import { DeviceManager } from './DeviceManager';

/**
 * Renewed before each test. The helpers read the variable when they are called, so they see the
 * current test's request log, not the one present when they were defined.
 */
let http: FakeHttp;
/**
 * Set by `open`, or by a test that mounts by hand. A test that visits the page twice unmounts the
 * first visit before this is overwritten, as the old handle is lost then.
 */
let nav: MountedNavigator;

/**
 * `data` is JSON text, not an object, and is spliced into the body as it stands. Numbers therefore
 * reach the page exactly as written, trailing zeros included.
 */
const ok = (data: string): FakeReply => ({ body: `{"code":200,"message":"ok","success":true,"data":${data}}` });
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const band = () => texts('.device-band__line');
const dialogOpen = () => $('.loading-dialog') !== null;
/**
 * The device asked for in each readings request, oldest first and with repeats kept. The log runs
 * on across remounts within a test, so later checks slice it from a remembered length or look at
 * its end.
 */
const readingRequests = () =>
  http.requests.filter((r) => r.path === 'devices/realtimeData').map((r) => Object.fromEntries(r.query).deviceNo);

/**
 * Ids, names and default places count from 1 while the callbacks get the index from 0:
 * `devices(3)` gives D1 to D3, and `location(0)` belongs to D1. An undefined photo is dropped by
 * `JSON.stringify`, so that device arrives without a `firstPhoto` key.
 */
function devices(
  count: number,
  location = (i: number) => `${i + 1}号位置`,
  photo: (i: number) => string | undefined = () => undefined,
): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      deviceId: `D${i + 1}`,
      name: `设备${i + 1}`,
      location: location(i),
      firstPhoto: photo(i),
    })),
  );
}
/**
 * One reading whose label tells which reply is on screen. It carries no report time, so tests
 * using it say nothing about the device being online or offline.
 */
const readingsOf = (label: string) =>
  ok(`[{"des":"${label}","value":1.5,"unit":"V","valuePercent":"0.5","warnStatus":false}]`);

beforeEach(async () => {
  useFakeClock();
  // The page takes its company from this stored user: `c-2` is the `companyId` that the first test
  // expects in both the list and the readings request.
  await openTestUserStore({ [ConstConfig.USERDATA]: '{"id":"u-1","companyId":"c-2","name":"李经理"}' });
  http = installFakeHttp();
});

afterEach(() => {
  http.uninstall();
  // A toast still showing would otherwise be counted by the next test's `toasts()`, which several
  // tests compare as a whole list.
  clearToasts();
});

/** Opens the page over the Me tab and lets the device list and the first readings arrive. */
async function open() {
  nav = await mountNavigator(<div data-page="me" />, createFakeRoutes());
  // In development React runs effects twice under StrictMode. The exact request logs checked after
  // `open` therefore also prove that the repeated effect sends no second request.
  nav.push(
    <StrictMode>
      <DeviceManager />
    </StrictMode>,
  );
  // Three steps, because one request leads to the next: the list lands in the first, the loading
  // dialog for the readings is up by the end of the second, and the readings are in by the end of
  // the third. A reply with its own `delayMs` needs more time after `open`.
  await advance(0);
  await advance(500);
  await advance(500);
}

/**
 * Swiper stores its instance on the container element. There has to be a carousel on the page:
 * with no `.swiper` element, as for an empty device list, this throws.
 */
function swiper(): Swiper {
  return (document.querySelector('.swiper') as HTMLElement & { swiper: Swiper }).swiper;
}
/**
 * `index` counts from 0, so `showPage(2)` shows the third device. The 0 is the slide's duration,
 * which makes the change immediate, and `act` lets React finish rendering before the next line
 * reads the page.
 */
const showPage = (index: number) => act(() => void swiper().slideTo(index, 0));
/** The pages whose card is made, by their place in the carousel. */
const madePages = () =>
  [...document.querySelectorAll<HTMLElement>('.swiper-slide')].flatMap((slide, i) =>
    slide.querySelector('.device-card') === null ? [] : [i],
  );

describe('device manager: the devices', () => {
  test('titled "设备管理" with a back arrow; the first device named and its readings asked for', async () => {
    http.reply('GET', 'devices/list', ok(devices(3)));
    http.reply('GET', 'devices/realtimeData', readingsOf('电压'));
    await open();
    expect($('.title-bar__title')!.textContent).toBe('设备管理');
    expect($('[aria-label="返回"]')).not.toBeNull();
    // The order matters here: the list has to be answered before the page knows that D1 is the
    // device to ask readings for.
    expect(http.requests[0].query).toEqual([['companyId', 'c-2']]);
    expect(http.requests[1].query).toEqual([
      ['companyId', 'c-2'],
      ['deviceNo', 'D1'],
    ]);
    expect(band()).toEqual(['设备名称：设备1', '设备位置：1号位置']);
    expect(texts('.reading-row__label')).toEqual(['电压']);
  });

  test('opened, the readings area stays plain while the list and the first readings are on their way: no "暂无数据"', async () => {
    http.reply('GET', 'devices/list', ok(devices(2)));
    http.reply('GET', 'devices/realtimeData', { ...readingsOf('电压'), delayMs: 300 });
    nav = await mountNavigator(<div data-page="me" />, createFakeRoutes());
    nav.push(<DeviceManager />);
    // Looked at 14 times, every 100 ms, since an empty view that flashed up between two replies
    // would be missed by a single check at the end. The 1400 ms outlast the 300 ms delay of the
    // readings, as the label check below confirms.
    const seen: boolean[] = [];
    for (let ms = 0; ms < 1400; ms += 100) {
      await advance(100);
      seen.push($('.empty-view') !== null);
    }
    expect(seen.every((shown) => !shown)).toBe(true);
    expect(texts('.reading-row__label')).toEqual(['电压']);
  });

  test('an empty list: no carousel, "-" in the band, the empty view and no readings request', async () => {
    http.reply('GET', 'devices/list', ok('[]'));
    await open();
    expect($('[data-testid="device-carousel"]')).toBeNull();
    expect(band()).toEqual(['设备名称：-', '设备位置：-']);
    expect($('.empty-view')).not.toBeNull();
    // Without a device there is no number to send, so the readings request must be left out, not
    // sent with an empty one.
    expect(readingRequests()).toEqual([]);
  });

  // The two sides of the limit: 10 devices still get a dot each, while 11 get no dots and a page
  // number instead.
  test.each([
    { count: 10, dots: 10, fraction: null },
    { count: 11, dots: 0, fraction: '1/11' },
  ])('$count devices: $dots dots, text $fraction', async ({ count, dots, fraction }) => {
    http.reply('GET', 'devices/list', ok(devices(count)));
    http.reply('GET', 'devices/realtimeData', readingsOf('电压'));
    await open();
    // The first page has a neighbour on one side only, so two cards are made, whatever the number
    // of devices.
    expect(madePages()).toEqual([0, 1]);
    expect(document.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(dots);
    expect($('.device-carousel__fraction')?.textContent ?? null).toBe(fraction);
  });

  test('the third of 12 pages reads 3/12', async () => {
    http.reply('GET', 'devices/list', ok(devices(12)));
    http.reply('GET', 'devices/realtimeData', readingsOf('电压'));
    await open();
    showPage(2);
    expect($('.device-carousel__fraction')!.textContent).toBe('3/12');
  });

  test('a device without photo shows the packaged picture, one with a photo its own', async () => {
    // The first device has a photo and an empty place; the second has no `firstPhoto` key at all.
    // The fallback picture and the "-" for an empty place are thus both covered.
    http.reply(
      'GET',
      'devices/list',
      ok(
        '[{"deviceId":"D1","name":"甲","location":"","firstPhoto":"/assets/img/fly.png"},{"deviceId":"D2","name":"乙","location":""}]',
      ),
    );
    http.reply('GET', 'devices/realtimeData', readingsOf('电压'));
    await open();
    // Only the path is compared, because `img.src` gives the full address, including the host and
    // port the tests happen to run on.
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.device-card__image')].map(
      (img) => new URL(img.src).pathname,
    );
    expect(pictures).toEqual(['/assets/img/fly.png', '/assets/img/ic_device.jpg']);
    expect(band()).toEqual(['设备名称：甲', '设备位置：-']);
  });

  // The first reply arrives normally and even says `success: true`; its code 403 is what makes it
  // a failure, and its own message is shown. The second never gets an answer, so the page supplies
  // the text itself.
  test.each([
    { reply: { body: { code: 403, message: '无权查看', success: true } }, toast: '无权查看' },
    { reply: { networkError: true }, toast: '网络错误！' },
  ])('a failed device list toasts $toast and leaves everything empty', async ({ reply, toast }) => {
    http.reply('GET', 'devices/list', reply);
    await open();
    expect(toasts('center')).toEqual([toast]);
    expect($('[data-testid="device-carousel"]')).toBeNull();
    expect(band()).toEqual(['设备名称：-', '设备位置：-']);
    expect($('.empty-view')).not.toBeNull();
  });
});

describe('device manager: a company with 200 devices', () => {
  // A picture that exists, told apart by its query: one that failed to load would show the packaged one.
  const photo = (i: number) => `/assets/img/fly.png?device=${i + 1}`;
  const fraction = () => $('.device-carousel__fraction')?.textContent ?? null;
  /** The picture on each page whose card is made, by the page's place. */
  const pictures = () =>
    [...document.querySelectorAll<HTMLElement>('.swiper-slide')].flatMap((slide, i) => {
      // `flatMap` removes one level of array. The pair is wrapped once more so that it stays a
      // pair, and a page without a card adds nothing.
      const picture = slide.querySelector('img');
      return picture === null ? [] : [[i, new URL(picture.src).search]];
    });

  /** A finger's swipe across the carousel, `dx` px sideways (negative: to the next page). */
  function swipe(dx: number) {
    const box = $('.swiper')!.getBoundingClientRect();
    const y = box.top + box.height / 2;
    // The drag is centred on the carousel: with `dx` -250 the finger goes down 125 px right of the
    // middle and is lifted 125 px left of it.
    const from = box.left + box.width / 2 - dx / 2;
    const send = (type: string, target: EventTarget, x: number) => {
      // The events of a swipe share one pointer id, so they count as a single finger. `buttons: 1`
      // says that it is pressed.
      const init = {
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
        buttons: 1,
        clientX: x,
        clientY: y,
      };
      act(() => void target.dispatchEvent(new PointerEvent(type, { ...init, bubbles: true, cancelable: true })));
    };
    // The press has to land on a slide for the carousel to take it up. The moves and the release
    // are sent to `document`, where Swiper follows a drag once it has begun.
    send('pointerdown', $('.swiper-slide-active')!, from);
    // Six even moves, about 42 px apart for a 250 px swipe, so that the carousel sees a drag and
    // not one leap. The last one ends where the finger is lifted.
    for (let step = 1; step <= 6; step++) send('pointermove', document, from + (dx * step) / 6);
    send('pointerup', document, from + dx);
  }

  beforeEach(() => {
    // `undefined` keeps the default places, so only the photos differ from the plain list.
    http.reply('GET', 'devices/list', ok(devices(200, undefined, photo)));
    // The label is built from the device asked for, so a label on screen proves whose readings are
    // shown, not merely that some arrived.
    http.reply('GET', 'devices/realtimeData', (req) => readingsOf(`读数${Object.fromEntries(req.query).deviceNo}`));
  });

  test('only the page shown and its neighbours hold a card, each with its own device', async () => {
    await open();
    expect(pictures()).toEqual([
      [0, '?device=1'],
      [1, '?device=2'],
    ]);
    expect(fraction()).toBe('1/200');
    expect(document.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(0);
    // Index 119 is device 120: with its neighbours on both sides, three cards exist among 200
    // pages. The cards of the first pages must be gone again. The last page, index 199, has one
    // neighbour and so two cards.
    showPage(119);
    expect(pictures()).toEqual([
      [118, '?device=119'],
      [119, '?device=120'],
      [120, '?device=121'],
    ]);
    showPage(199);
    expect(madePages()).toEqual([198, 199]);
    expect(fraction()).toBe('200/200');
  });

  test('swipes move one page each: the page number, the band and the readings follow', async () => {
    await open();
    // The slide's own animation runs on the browser's clock, not the test's: each swipe settles at once.
    swiper().params.speed = 0;
    // Three swipes to the left from page 1 end on page 4. A swipe that skipped a page, or one that
    // was lost, would show in the page number and in the request log below.
    for (let i = 0; i < 3; i++) {
      swipe(-250);
      await advance(400);
    }
    expect(fraction()).toBe('4/200');
    expect(madePages()).toEqual([2, 3, 4]);
    expect(band()).toEqual(['设备名称：设备4', '设备位置：4号位置']);
    swipe(250);
    await advance(400);
    expect(fraction()).toBe('3/200');
    expect(band()).toEqual(['设备名称：设备3', '设备位置：3号位置']);
    await advance(500);
    // Each stop asks for its own device. D3 is there twice because coming back to it asks for
    // fresh readings.
    expect(readingRequests()).toEqual(['D1', 'D2', 'D3', 'D4', 'D3']);
    expect(texts('.reading-row__label')).toEqual(['读数D3']);
  });

  test('the page number opens the list of names; picking one goes straight to that device, its readings asked for', async () => {
    await open();
    tap(page.getByRole('button', { name: '1/200，第1台，共200台，选择设备' }).element());
    const list = page.getByRole('dialog', { name: '选择设备' });
    // The list of names is complete, although the carousel behind it has made just a few cards.
    expect(list.getByRole('button').elements()).toHaveLength(200);
    expect(list.getByRole('button', { name: '设备1 1号位置' }).element().getAttribute('aria-current')).toBe('true');
    tap(list.getByRole('button', { name: '设备151 151号位置' }).element());
    expect(list.query()).toBeNull();
    expect(fraction()).toBe('151/200');
    expect(band()).toEqual(['设备名称：设备151', '设备位置：151号位置']);
    expect(madePages()).toEqual([149, 150, 151]);
    await advance(500);
    // The jump from page 1 to page 151 asks for the target alone, not for the devices passed on
    // the way.
    expect(readingRequests()).toEqual(['D1', 'D151']);
    expect(texts('.reading-row__label')).toEqual(['读数D151']);
    // Opened again, it marks the device on screen.
    tap(page.getByRole('button', { name: '151/200，第151台，共200台，选择设备' }).element());
    expect(
      page.getByRole('dialog', { name: '选择设备' }).getByRole('button', { name: '设备151 151号位置' }).element(),
    ).toHaveAttribute('aria-current', 'true');
  });

  test('a jump far into the list shows that page whole, in the frame', async () => {
    await open();
    showPage(150);
    const frame = $('.swiper')!.getBoundingClientRect();
    const shown = $('.swiper-slide-active')!;
    // The page's place is counted among all slides, so this also proves that pages without a card
    // still hold their position in the carousel.
    expect([...shown.parentElement!.children].indexOf(shown)).toBe(150);
    expect(new URL(shown.querySelector('img')!.src).search).toBe('?device=151');
    // Left edge and width must both match the frame: a shift by part of a page would show two
    // devices at once. Both sides are rounded because layout can give fractions of a pixel.
    const box = shown.getBoundingClientRect();
    expect(Math.round(box.left)).toBe(Math.round(frame.left));
    expect(Math.round(box.width)).toBe(Math.round(frame.width));
    expect(fraction()).toBe('151/200');
  });
});

describe('device manager: the readings', () => {
  // JSON text and not an object, because `71.0` has to be shown as "71.0": a JavaScript number
  // would be sent as 71. The rows cover a plain value, a share above 1, an empty share with a
  // warning, a missing unit and a switch state.
  const READINGS = `[
    {"des":"电压","value":220.5,"unit":"V","valuePercent":"0.35","warnStatus":false},
    {"des":"温度","value":71.0,"unit":"℃","valuePercent":"1.4","warnStatus":true},
    {"des":"漏电电流","value":3,"unit":"mA","valuePercent":"","warnStatus":true},
    {"des":"功率","value":1.25,"valuePercent":"0.5","warnStatus":false},
    {"des":"开关状态","value":0,"valuePercent":"","warnStatus":false}
  ]`;

  test('each row: label, bar filled to its level in its state colour, value in that colour (a warning marked too)', async () => {
    http.reply('GET', 'devices/list', ok(devices(1)));
    http.reply('GET', 'devices/realtimeData', ok(READINGS));
    await open();
    const rows = [...document.querySelectorAll<HTMLElement>('.reading-row')].map((row) => [
      row.querySelector('.reading-row__label')!.textContent,
      row.querySelector<HTMLElement>('.embossed-progress__fill')!.style.width,
      getComputedStyle(row.querySelector('.embossed-progress__fill')!).backgroundColor,
      row.querySelector('.reading-row__value')!.textContent,
      getComputedStyle(row.querySelector('.reading-row__value')!).color,
    ]);
    // `getComputedStyle` gives colours in the `rgb()` form, so the expected ones are written that
    // way too.
    const blue = 'rgb(70, 116, 231)';
    const red = 'rgb(244, 67, 54)';
    // A share of "0.35" fills 35% of the bar, and "1.4" stops at 100%. An empty share fills the
    // bar whole and in blue, even in the third row, whose `warnStatus` is true. Without a unit the
    // value stands alone, and the switch state's 0 turns into a word.
    expect(rows).toEqual([
      ['电压', '35%', blue, '220.5V', blue],
      // Not in colour alone: a mark to see and the word "告警" to hear.
      ['温度', '100%', red, '⚠告警71.0℃', red],
      ['漏电电流', '100%', blue, '3mA', blue],
      ['功率', '50%', blue, '1.25', blue],
      ['开关状态', '100%', blue, '断开', blue],
    ]);
  });

  // 0.5 is there to show that the comparison is with zero: a value other than 0 reads as closed
  // without having to be exactly 1.
  test.each([
    { value: '0', shown: '断开' },
    { value: '1', shown: '闭合' },
    { value: '0.5', shown: '闭合' },
  ])('the switch state $value reads $shown', async ({ value, shown }) => {
    http.reply('GET', 'devices/list', ok(devices(1)));
    http.reply('GET', 'devices/realtimeData', ok(`[{"des":"开关状态","value":${value},"valuePercent":""}]`));
    await open();
    expect(texts('.reading-row__value')).toEqual([shown]);
  });

  test('the loading dialog shows while readings are asked for and goes when they end, also on failure', async () => {
    http.reply('GET', 'devices/list', ok(devices(2)));
    http.reply('GET', 'devices/realtimeData', readingsOf('电压'));
    // Mounted by hand, as `open` would run past the moment when the dialog is up.
    nav = await mountNavigator(<div data-page="me" />, createFakeRoutes());
    nav.push(<DeviceManager />);
    await advance(0);
    expect(dialogOpen()).toBe(false); // not for the list
    await advance(500);
    expect(dialogOpen()).toBe(true);
    await advance(500);
    expect(dialogOpen()).toBe(false);
    http.reply('GET', 'devices/realtimeData', { networkError: true });
    showPage(1);
    // No time has to pass for the failure to show, so a page change asks for its readings at once.
    await advance(0);
    expect(dialogOpen()).toBe(false);
    expect(toasts('center')).toEqual(['网络错误！']);
  });

  test('a page change names the new device at once; its rows stand empty, without a dialog, until its readings arrive', async () => {
    // The second device gets an empty place, so the band has to change to "-" and not keep the
    // first device's place.
    http.reply('GET', 'devices/list', ok(devices(3, (i) => (i === 1 ? '' : `位置${i + 1}`))));
    // D1 answers 221.5 and the other devices 219.0, so a figure left over from D1 could be told
    // apart. The delay of 300 ms leaves a gap after the page change in which the new device has no
    // readings yet.
    http.reply('GET', 'devices/realtimeData', (req) => ({
      ...ok(
        `[{"des":"电压","value":${Object.fromEntries(req.query).deviceNo === 'D1' ? '221.5' : '219.0'},"unit":"V","valuePercent":"0.7",` +
          `"warnStatus":true},{"des":"开关状态","value":1,"valuePercent":""}]`,
      ),
      delayMs: 300,
    }));
    await open();
    // `open` ends before the delayed first readings are in, so their 300 ms are added here.
    await advance(300);
    expect(texts('.reading-row__value')).toEqual(['⚠告警221.5V', '闭合']);
    showPage(1);
    expect(band()).toEqual(['设备名称：设备2', '设备位置：-']);
    // The readings the page will hold, without a figure of the device before it, and nothing over the carousel.
    expect(texts('.reading-row__label')).toEqual(['电压', '开关状态']);
    expect(texts('.reading-row__value')).toEqual(['-', '-']);
    expect($('.empty-view')).toBeNull();
    expect($('.device-report')).toBeNull();
    await advance(300);
    expect(dialogOpen()).toBe(false);
    await advance(500);
    expect(readingRequests()).toEqual(['D1', 'D2']);
    expect(texts('.reading-row__value')).toEqual(['⚠告警219.0V', '闭合']);
  });

  test("a failed readings request for the new device does not show the previous device's readings", async () => {
    http.reply('GET', 'devices/list', ok(devices(2)));
    http.reply('GET', 'devices/realtimeData', readingsOf('电压'));
    await open();
    http.reply('GET', 'devices/realtimeData', { body: { code: 500, message: '设备离线', success: true } });
    showPage(1);
    await advance(500);
    expect(toasts('center')).toEqual(['设备离线']);
    expect(band()).toEqual(['设备名称：设备2', '设备位置：2号位置']);
    // The failed request leaves the row with its "-". The first device's "1.5V" must not come back
    // under the second device's name.
    expect(texts('.reading-row__value')).toEqual(['-']);
  });

  test('swipes in quick succession all register: no dialog ever covers the carousel after the first readings', async () => {
    http.reply('GET', 'devices/list', ok(devices(30)));
    // Each answer takes 2000 ms while the pages change every 500 ms, so a request is still open at
    // every page change in the loop.
    http.reply('GET', 'devices/realtimeData', { ...readingsOf('电压'), delayMs: 2000 });
    await open();
    // The first readings are allowed a dialog. The loop has to start after they are in, or its
    // first check would find that one.
    await advance(2000);
    // Inside this loop `page` is the carousel index and hides the imported browser `page`. The
    // message adds 1 to give the number a user sees.
    for (let page = 1; page <= 20; page++) {
      showPage(page);
      expect(dialogOpen(), `page ${page + 1}`).toBe(false);
      await advance(500);
    }
    expect($('.device-carousel__fraction')!.textContent).toBe('21/30');
  });

  test("a slow answer for device A arriving after device B's is not shown under B", async () => {
    http.reply('GET', 'devices/list', ok(devices(3)));
    http.reply('GET', 'devices/realtimeData', readingsOf('读数D1'));
    await open();
    http.reply('GET', 'devices/realtimeData', (req) => {
      const id = Object.fromEntries(req.query).deviceNo;
      // D2 is asked first and answers last, after 2000 ms against 100 ms for D3.
      return { ...readingsOf(`读数${id}`), delayMs: id === 'D2' ? 2000 : 100 };
    });
    showPage(1);
    showPage(2);
    await advance(600);
    expect(texts('.reading-row__label')).toEqual(['读数D3']);
    // By now D2's answer has arrived as well, with D3 on screen. It has to be dropped, because an
    // answer counts only for the device still shown.
    await advance(2000);
    expect(band()).toEqual(['设备名称：设备3', '设备位置：3号位置']);
    expect(texts('.reading-row__label')).toEqual(['读数D3']);
  });

  test('closing the page while readings are on their way hides the dialog and leaves no timer', async () => {
    http.reply('GET', 'devices/list', ok(devices(2)));
    http.reply('GET', 'devices/realtimeData', readingsOf('电压'));
    nav = await mountNavigator(<div data-page="me" />, createFakeRoutes());
    nav.push(<DeviceManager />);
    await advance(500);
    expect(dialogOpen()).toBe(true);
    nav.pressBack(); // the dialog first
    nav.pressBack(); // then the page
    // Time runs on after the page has closed, so that a timer or a late answer left behind would
    // have its chance to bring the dialog back.
    await advance(1000);
    expect(dialogOpen()).toBe(false);
    expect($('[data-page="device-manager"]')).toBeNull();
  });
});

describe('device manager: a device that stops reporting', () => {
  // 10:45:00 China time; the service writes report times in China time.
  const NOW = Date.UTC(2026, 2, 12, 2, 45, 0);
  // All three readings carry the same report time. The second one warns, so `rowColours()[1]` is
  // the row that tells red from grey.
  const reported = (time: string) =>
    ok(`[
      {"des":"电压","value":220.5,"unit":"V","valuePercent":"0.35","warnStatus":false,"reportTime":"${time}"},
      {"des":"温度","value":71.0,"unit":"℃","valuePercent":"0.71","warnStatus":true,"reportTime":"${time}"},
      {"des":"开关状态","value":1,"valuePercent":"","warnStatus":false,"reportTime":"${time}"}
    ]`);
  // One pair per row, the bar's colour first and the value's second, as both have to change
  // together.
  const rowColours = () =>
    [...document.querySelectorAll<HTMLElement>('.reading-row')].map((row) => [
      getComputedStyle(row.querySelector('.embossed-progress__fill')!).backgroundColor,
      getComputedStyle(row.querySelector('.reading-row__value')!).color,
    ]);
  const blue = 'rgb(70, 116, 231)';
  const red = 'rgb(244, 67, 54)';
  const grey = 'rgb(112, 112, 112)';
  /** "HH:mm" of a China-time clock reading, in this machine's own time zone. */
  const localTime = (utcHour: number, minute: number) => {
    // The hour passed in is UTC, which is China time less 8: a report of 10:35 is `localTime(2,
    // 35)`. `Date` then reads it in the browser's own zone, so the expected text does not depend
    // on where the tests run.
    const date = new Date(Date.UTC(2026, 2, 12, utcHour, minute));
    return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  };

  beforeEach(() => {
    // The outer setup hook has run before this one, so the clock is already faked when its time is
    // set.
    vi.setSystemTime(NOW);
    http.reply('GET', 'devices/list', ok(devices(2)));
  });

  test('a device that reported within 10 minutes: its report time, and its warning in red', async () => {
    // About nine and a half minutes old at 10:45, just inside the limit. The seconds count for the
    // age but are not shown: the line reads 10:35.
    http.reply('GET', 'devices/realtimeData', reported('2026-03-12 10:35:30'));
    await open();
    expect($('.device-report')!.textContent).toBe(`最后上报 ${localTime(2, 35)}`);
    expect(document.body.textContent).not.toContain('离线');
    expect(rowColours()).toEqual([
      [blue, blue],
      [red, red],
      [blue, blue],
    ]);
  });

  test('a device silent for more than 10 minutes: "离线", and its old readings all in grey', async () => {
    // A few seconds past ten minutes, just beyond the limit. Together with the test before, this
    // pins the limit down to within a minute.
    http.reply('GET', 'devices/realtimeData', reported('2026-03-12 10:34:59'));
    await open();
    expect($('.device-report')!.textContent).toBe(`离线最后上报 ${localTime(2, 34)}`);
    expect($('.device-report__offline')!.textContent).toBe('离线');
    expect(rowColours()).toEqual([
      [grey, grey],
      [grey, grey],
      [grey, grey],
    ]);
    // The second value has lost its "⚠告警" mark along with its red: a warning from a silent device
    // is no longer presented as a current one.
    expect(texts('.reading-row__value')).toEqual(['220.5V', '71.0℃', '闭合']);
  });

  test('the next device reporting again is shown in its colours, with its own report time', async () => {
    // D1 was last heard more than two hours ago, the next device one minute ago. The offline state
    // has to go with the page change and not stick to the page.
    http.reply('GET', 'devices/realtimeData', (request) =>
      reported(Object.fromEntries(request.query).deviceNo === 'D1' ? '2026-03-12 08:40:00' : '2026-03-12 10:44:00'),
    );
    await open();
    expect($('.device-report__offline')).not.toBeNull();
    showPage(1);
    await advance(500);
    expect($('.device-report')!.textContent).toBe(`最后上报 ${localTime(2, 44)}`);
    expect(rowColours()[1]).toEqual([red, red]);
  });

  // Without a usable time the age is unknown, and unknown does not count as offline: the warning
  // stays red and the report line is left out.
  test.each([
    [
      'a service that sends no report time',
      `[{"des":"温度","value":71.0,"unit":"℃","valuePercent":"0.71","warnStatus":true}]`,
    ],
    [
      'a report time that is not one',
      `[{"des":"温度","value":71.0,"valuePercent":"0.71","warnStatus":true,"reportTime":"昨天"}]`,
    ],
  ])('%s: no report line, the readings as they come', async (_, readings) => {
    http.reply('GET', 'devices/realtimeData', ok(readings));
    await open();
    expect($('.device-report')).toBeNull();
    expect(rowColours()).toEqual([[red, red]]);
  });

  describe("judged by the service's time, whatever the phone's clock says", () => {
    const MINUTE = 60_000;
    const reportLine = () => $('.device-report')?.textContent ?? null;
    const heardAt = (minute: number) => `2026-03-12 10:${String(minute).padStart(2, '0')}:00`;
    /** What the service's clock reads, for a phone `fastBy` ms ahead of it. */
    const serviceTime = (fastBy: number) => () => Date.now() - fastBy;

    // A positive `fastBy` puts the phone ahead. At 15 minutes fast it reads 11:00 when the service
    // has 10:45, so a report of 10:40 looks 20 minutes old on the phone but is 5 minutes old for
    // the service: online. At 15 minutes slow the phone reads 10:30, and a report of 10:34 lies in
    // its future, yet it is 11 minutes old: offline.
    test.each([
      { phone: '15 min fast', fastBy: 15 * MINUTE, ago: 5, offline: false },
      { phone: '15 min fast', fastBy: 15 * MINUTE, ago: 11, offline: true },
      { phone: '15 min slow', fastBy: -15 * MINUTE, ago: 5, offline: false },
      { phone: '15 min slow', fastBy: -15 * MINUTE, ago: 11, offline: true },
      // Today is the service's today too: a report of this morning does not take a date on a phone a day ahead.
      { phone: 'a day fast', fastBy: 24 * 60 * MINUTE, ago: 5, offline: false },
      { phone: 'a day slow', fastBy: -24 * 60 * MINUTE, ago: 11, offline: true },
    ])('the phone $phone, a device last heard $ago min ago: offline $offline', async ({ fastBy, ago, offline }) => {
      vi.setSystemTime(NOW + fastBy);
      const service = serviceTime(fastBy);
      // The replies are functions so that `date` is worked out when a request is answered. A fixed
      // value would fall behind as the test advances the clock.
      http.reply('GET', 'devices/list', () => ({ ...ok(devices(2)), date: service() }));
      http.reply('GET', 'devices/realtimeData', () => ({ ...reported(heardAt(45 - ago)), date: service() }));
      await open();
      expect(reportLine()).toBe(`${offline ? '离线' : ''}最后上报 ${localTime(2, 45 - ago)}`);
      expect(rowColours()[1]).toEqual(offline ? [grey, grey] : [red, red]);
    });

    test('the latest reply with a readable Date sets the time; one without leaves it as it was', async () => {
      // The phone is 15 minutes fast until the fourth device, when its clock is put right.
      vi.setSystemTime(NOW + 15 * MINUTE);
      const service = serviceTime(15 * MINUTE);
      const dates: Record<string, () => number | string | undefined> = {
        D1: service,
        // D2 and D3 bring no usable date, one missing and one unreadable. The 15 minutes learned
        // from D1 must hold, or their report of 10:40 would look 20 minutes old and go offline.
        D2: () => undefined,
        D3: () => 'yesterday',
        D4: () => Date.now(),
      };
      http.reply('GET', 'devices/list', () => ({ ...ok(devices(4)), date: service() }));
      http.reply('GET', 'devices/realtimeData', (request) => {
        const id = Object.fromEntries(request.query).deviceNo!;
        return { ...reported(heardAt(id === 'D4' ? 34 : 40)), date: dates[id]!() };
      });
      await open();
      const seen = [reportLine()];
      for (const page of [1, 2, 3]) {
        // The 2000 ms are the time already passed: 1000 in `open` and 500 for each of two pages.
        // The phone now agrees with the service, so D4's reply sets the difference to nothing and
        // its report of 10:34 is 11 minutes old: offline. With the old difference of 15 minutes
        // kept, the service time would come out near 10:30 and the device would pass as online.
        if (page === 3) vi.setSystemTime(NOW + 2000);
        showPage(page);
        await advance(500);
        seen.push(reportLine());
      }
      expect(seen).toEqual([
        `最后上报 ${localTime(2, 40)}`,
        `最后上报 ${localTime(2, 40)}`,
        `最后上报 ${localTime(2, 40)}`,
        `离线最后上报 ${localTime(2, 34)}`,
      ]);
    });

    // The phone reads 11:00 against the service's 10:45, and the kept report is from 10:40. With
    // the difference still known that is 5 minutes, online; by the phone's clock alone it is 20
    // minutes, offline.
    test.each([
      { run: 'in the run that heard from the service', restarted: false, line: `最后上报 ${localTime(2, 40)}` },
      { run: 'in a new run, before any reply', restarted: true, line: `离线最后上报 ${localTime(2, 40)}` },
    ])("kept readings shown at start, $run: the last known offset, else the phone's clock", async (row) => {
      vi.setSystemTime(NOW + 15 * MINUTE);
      const service = serviceTime(15 * MINUTE);
      http.reply('GET', 'devices/list', () => ({ ...ok(devices(2)), date: service() }));
      http.reply('GET', 'devices/realtimeData', () => ({ ...reported(heardAt(40)), date: service() }));
      await open();
      await nav.unmount();
      // What was learned about the service's time outlives the page within one run, so unmounting
      // is not enough: the reset stands for a restart of the app.
      if (row.restarted) resetServiceClockForTests();
      // Both requests fail on the second visit, so no reply can bring a new service time and the
      // result rests on what was known before.
      http.reply('GET', 'devices/list', { networkError: true });
      http.reply('GET', 'devices/realtimeData', { networkError: true });
      await open();
      expect($('.kept-stamp')).not.toBeNull();
      expect(reportLine()).toBe(row.line);
    });
  });
});

describe('device manager: a device push', () => {
  test("a device going silent or back: the device on screen is read again, quietly; another device's changes nothing", async () => {
    http.reply('GET', 'devices/list', ok(devices(3)));
    http.reply('GET', 'devices/realtimeData', readingsOf('电压'));
    await open();
    showPage(1);
    await advance(1000);
    expect(readingRequests()).toEqual(['D1', 'D2']);
    // D3 is not on screen, so the log must not grow. Its readings are asked for when its page is
    // opened anyway.
    act(() => devicesChanged.fire('D3'));
    await advance(1000);
    expect(readingRequests()).toEqual(['D1', 'D2']);
    // The refresh after a push is made to fail on purpose: the user did not ask for it, so neither
    // a dialog nor a toast may appear.
    http.reply('GET', 'devices/realtimeData', { networkError: true });
    act(() => devicesChanged.fire('D2'));
    await advance(0);
    expect([dialogOpen(), toasts()]).toEqual([false, []]);
    http.reply('GET', 'devices/realtimeData', readingsOf('电流'));
    // A push that names no device also counts for the one on screen.
    act(() => devicesChanged.fire(null));
    await advance(500);
    // One request from opening, one from the page change, then two from pushes: the failed one for
    // D2 and the one without a device. The push for D3 left no trace.
    expect(readingRequests()).toEqual(['D1', 'D2', 'D2', 'D2']);
    expect(texts('.reading-row__label')).toEqual(['电流']);
  });

  test('once the page is closed a device push asks for nothing', async () => {
    http.reply('GET', 'devices/list', ok(devices(1)));
    http.reply('GET', 'devices/realtimeData', readingsOf('电压'));
    await open();
    nav.pressBack();
    nav.settle();
    // A listener left behind by the closed page would add a second D1 to the log.
    act(() => devicesChanged.fire('D1'));
    await advance(1000);
    expect(readingRequests()).toEqual(['D1']);
  });
});

describe('device manager: kept answers', () => {
  const stamp = () => $('.kept-stamp')?.textContent ?? null;

  // Fills the store by a visit with the service up at 10:30 on 12 March, then closes the page and
  // moves the clock to 09:00 the next day. Its replies stay registered, so a test replaces just
  // those it wants to fail or change. The dates are built in local time, which keeps the stamp's
  // text the same in any time zone.
  async function firstVisit() {
    vi.setSystemTime(new Date(2026, 2, 12, 10, 30));
    http.reply('GET', 'devices/list', ok(devices(2)));
    http.reply('GET', 'devices/realtimeData', readingsOf('电压'));
    await open();
    // Answers straight from the service carry no stamp, so a stamp on a later visit can only come
    // from kept ones.
    expect(stamp()).toBeNull();
    await nav.unmount();
    vi.setSystemTime(new Date(2026, 2, 13, 9, 0));
  }

  test('opened with the service down: the kept devices and readings, stamped, and the failure toast', async () => {
    await firstVisit();
    http.reply('GET', 'devices/list', { networkError: true });
    http.reply('GET', 'devices/realtimeData', { networkError: true });
    await open();
    expect(band()).toEqual(['设备名称：设备1', '设备位置：1号位置']);
    expect(texts('.device-readings__item').join('')).toContain('电压');
    expect(stamp()).toBe('更新于 03-12 10:30');
    expect(toasts()).toContain('网络错误！');
    for (const { text, ratio } of textContrasts('.kept-stamp')) expect(ratio, text).toBeGreaterThanOrEqual(AA_TEXT);
  });

  test('a fresh list of another length, after swipes through the kept one: its first page, card and number', async () => {
    await firstVisit();
    // The delay keeps the two kept devices on screen long enough to swipe through them before the
    // list of 12 replaces them.
    http.reply('GET', 'devices/list', { ...ok(devices(12)), delayMs: 1000 });
    nav = await mountNavigator(<div data-page="me" />, createFakeRoutes());
    nav.push(<DeviceManager />);
    await advance(0);
    showPage(1);
    expect(madePages()).toEqual([0, 1]);
    await advance(1500);
    // The page had been swiped to the second device. As the new list has another length, that
    // place no longer counts and the carousel starts again at 1/12.
    expect($('.device-carousel__fraction')!.textContent).toBe('1/12');
    expect(madePages()).toEqual([0, 1]);
    expect(band()).toEqual(['设备名称：设备1', '设备位置：1号位置']);
  });

  test('opened with the service down, it asks again by itself, quietly, 5 s, 10 s, then 20 s later, until the answers come', async () => {
    await firstVisit();
    let down = true;
    // The first visit's requests are in the same log, so `asked` counts from here.
    const before = http.requests.length;
    // `down` is read at each request, so changing it brings the service back without registering
    // the replies again.
    http.reply('GET', 'devices/list', () => (down ? { networkError: true } : ok(devices(2))));
    http.reply('GET', 'devices/realtimeData', () => (down ? { networkError: true } : readingsOf('电流')));
    nav = await mountNavigator(<div data-page="me" />, createFakeRoutes());
    nav.push(<DeviceManager />);
    await advance(0);
    expect(toasts('center')).toEqual(['网络错误！']);
    // The first failure is allowed its toast. Clearing it lets the check after the repeats prove
    // that they add none.
    clearToasts();
    const asked = () => http.requests.slice(before).map((r) => r.path);
    expect(asked()).toEqual(['devices/list']);
    await advance(5000);
    await advance(10_000);
    // The first try and the repeats after 5 s and another 10 s. The readings are not asked for as
    // long as the list fails.
    expect(asked()).toEqual(['devices/list', 'devices/list', 'devices/list']);
    expect([toasts(), dialogOpen(), stamp()]).toEqual([[], false, '更新于 03-12 10:30']);
    down = false;
    await advance(20_000);
    await advance(500);
    await advance(500);
    // The third repeat, 20 s later, gets the list, and the readings follow it.
    expect(asked().slice(3)).toEqual(['devices/list', 'devices/realtimeData']);
    expect(texts('.device-readings__item').join('')).toContain('电流');
    expect(stamp()).toBeNull();
    // An hour without another request shows that the repeating ends with success: four list
    // requests and one for readings make the 5.
    await advance(60 * 60 * 1000);
    expect(asked()).toHaveLength(5);
  });

  test('kept readings that fail to refresh are asked for again, for the device on screen only', async () => {
    vi.setSystemTime(new Date(2026, 2, 12, 10, 30));
    http.reply('GET', 'devices/list', ok(devices(2)));
    http.reply('GET', 'devices/realtimeData', readingsOf('电压'));
    await open();
    // The second device has to be opened once, since readings are kept for the devices that were
    // read.
    showPage(1);
    await advance(1000);
    await nav.unmount();
    // Only the readings fail now. The list still answers, so the repeated request has to come from
    // the readings alone.
    http.reply('GET', 'devices/realtimeData', { networkError: true });
    await open();
    showPage(1);
    await advance(0);
    expect(stamp()).toBe('更新于 03-12 10:30');
    const before = readingRequests().length;
    await advance(5000);
    // D1's readings failed too when the page opened, but it is no longer on screen, so only D2 is
    // asked for again.
    expect(readingRequests().slice(before)).toEqual(['D2']);
  });

  test('covered by another page it asks nothing; on top again, it goes on', async () => {
    await firstVisit();
    http.reply('GET', 'devices/list', { networkError: true });
    await open();
    const before = http.requests.length;
    nav.push(<div data-page="other" />);
    // Covered once the new page has had its first frame.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await advance(1);
    // An hour is far longer than the waits of 5, 10 and 20 s, so a repeat that kept running under
    // the other page would show up here.
    await advance(60 * 60 * 1000);
    expect(http.requests.length).toBe(before);
    nav.pressBack();
    nav.settle();
    await advance(5000);
    // One request, 5 s after the return: the tries missed while covered are not made up for.
    expect(http.requests.length).toBe(before + 1);
  });

  test('a fresh list as long as the kept one, after a swipe through it: the device on screen stays, and is read', async () => {
    await firstVisit();
    // As many devices as were kept, unlike the list of 12 above, so the page swiped to still fits
    // and must not jump back to the first.
    http.reply('GET', 'devices/list', { ...ok(devices(2)), delayMs: 1000 });
    nav = await mountNavigator(<div data-page="me" />, createFakeRoutes());
    nav.push(<DeviceManager />);
    await advance(0);
    showPage(1);
    expect(band()).toEqual(['设备名称：设备2', '设备位置：2号位置']);
    await advance(1500);
    // The active slide is compared with the second child, which proves that the carousel itself
    // stayed and not just the band's text.
    expect($('.swiper-slide-active')!.parentElement!.children[1]).toBe($('.swiper-slide-active'));
    expect(band()).toEqual(['设备名称：设备2', '设备位置：2号位置']);
    expect(readingRequests().at(-1)).toBe('D2');
  });

  test('fresh readings replace the kept ones, and the stamp goes', async () => {
    await firstVisit();
    // Another label than the kept one, so fresh readings can be told from kept ones. The list
    // reply from the first visit still stands.
    http.reply('GET', 'devices/realtimeData', readingsOf('电流'));
    nav = await mountNavigator(<div data-page="me" />, createFakeRoutes());
    nav.push(<DeviceManager />);
    await advance(0);
    expect(stamp()).toBe('更新于 03-12 10:30');
    await advance(500);
    await advance(500);
    expect(texts('.device-readings__item').join('')).toContain('电流');
    expect(stamp()).toBeNull();
  });
});

describe('device manager: every device without a swipe', () => {
  /** The pages a screen reader reads, by their names. */
  const pagesRead = () =>
    page
      .getByRole('group')
      .elements()
      .map((group) => group.getAttribute('aria-label'));
  const status = () =>
    page
      .getByRole('status')
      .elements()
      .map((e) => e.textContent);
  // Found by the end of its name, because the beginning changes with the page shown.
  const fraction = () => page.getByRole('button', { name: /选择设备$/ }).element();

  beforeEach(() => {
    http.reply('GET', 'devices/realtimeData', (req) => readingsOf(`读数${Object.fromEntries(req.query).deviceNo}`));
  });

  test('"下一台" goes through every device to the last, each named and its readings read; "上一台" comes back', async () => {
    http.reply('GET', 'devices/list', ok(devices(11)));
    await open();
    expect(pagesRead()).toEqual(['设备1，第1台，共11台']);
    // With nowhere to go the button is called just "上一台", with no device after it. `exact` is
    // needed because names otherwise match in part, which "上一台：设备1" would do as well.
    expect(page.getByRole('button', { name: '上一台', exact: true }).element()).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Nothing is announced on opening. The message is for a step that has been made.
    expect(status()).toEqual(['']);
    // Starts at 2, as the first device is already on screen, and the button is looked up by the
    // device it leads to.
    for (let i = 2; i <= 11; i++) {
      tap(page.getByRole('button', { name: `下一台：设备${i}` }).element());
      await advance(1000);
      // The device arrived at: its page, said once, its number, its band and its readings.
      expect(pagesRead()).toEqual([`设备${i}，第${i}台，共11台`]);
      expect(status()).toEqual([`设备${i}，第${i}台，共11台`]);
      expect(fraction()).toHaveAccessibleName(`${i}/11，第${i}台，共11台，选择设备`);
      expect(band()[0]).toBe(`设备名称：设备${i}`);
      expect(
        page
          .getByRole('listitem')
          .elements()
          .map((e) => e.textContent),
      ).toEqual([`读数D${i}1.5V`]);
      if (i > 2) expect(page.getByRole('button', { name: `上一台：设备${i - 1}` }).element()).toBeTruthy();
    }
    // At the end the step stays, to keep the focus, and goes nowhere.
    const last = page.getByRole('button', { name: '下一台', exact: true }).element();
    // `aria-disabled` and not `disabled`: the button can still be focused and tapped, so the tap
    // below has to be ignored by the page itself.
    expect(last).toHaveAttribute('aria-disabled', 'true');
    tap(last);
    await advance(1000);
    expect(fraction()).toHaveTextContent('11/11');
    // One request for each of the 11 devices, so the tap at the end has not asked for the last one
    // again.
    expect(readingRequests()).toHaveLength(11);
    tap(page.getByRole('button', { name: '上一台：设备10' }).element());
    await advance(1000);
    expect(band()[0]).toBe('设备名称：设备10');
    expect(readingRequests().at(-1)).toBe('D10');
  });

  test('the steps work from the keyboard: Enter on the focused "下一台" moves on, and the focus stays on it', async () => {
    http.reply('GET', 'devices/list', ok(devices(3)));
    await open();
    // The element is kept, not looked up again, because its name changes with every step. The
    // checks below then prove that it is the same button that holds the focus.
    const next = page.getByRole('button', { name: '下一台：设备2' }).element() as HTMLElement;
    next.focus();
    await userEvent.keyboard('{Enter}');
    await advance(1000);
    expect(document.activeElement).toBe(next);
    expect(next).toHaveAccessibleName('下一台：设备3');
    expect(band()[0]).toBe('设备名称：设备2');
    // The space bar has to work as Enter does. This step reaches the last device, so the name
    // loses its target.
    await userEvent.keyboard(' ');
    await advance(1000);
    expect(next).toHaveAccessibleName('下一台');
    expect(band()[0]).toBe('设备名称：设备3');
  });

  test.each([
    { motion: 'as usual', reduce: false, slide: '300ms' },
    { motion: 'reduced', reduce: true, slide: '0ms' },
  ])('with motion $motion a step slides over $slide', async ({ reduce, slide }) => {
    // Set before the page is mounted, so the carousel finds the preference in place from its
    // start.
    if (reduce) await reduceMotion();
    http.reply('GET', 'devices/list', ok(devices(3)));
    await open();
    tap(page.getByRole('button', { name: '下一台：设备2' }).element());
    // Read straight after the tap, while the slide is under way, since this is the duration the
    // carousel has given to the current move.
    expect(document.querySelector<HTMLElement>('.swiper-wrapper')!.style.transitionDuration).toBe(slide);
    await advance(1000);
    expect(pagesRead()).toEqual(['设备2，第2台，共3台']);
  });

  test('the pages beside the one shown are made but hidden from screen readers', async () => {
    http.reply('GET', 'devices/list', ok(devices(12)));
    await open();
    showPage(5);
    expect(madePages()).toEqual([4, 5, 6]);
    // Counting hidden ones too, all 12 pages exist as groups; the line after shows that one of
    // them is exposed.
    expect(page.getByRole('group', { includeHidden: true }).elements()).toHaveLength(12);
    expect(pagesRead()).toEqual(['设备6，第6台，共12台']);
    // Three pictures are made, for the page shown and its two neighbours, but a screen reader
    // meets just one.
    expect(page.getByRole('img', { name: '设备图片' }).elements()).toHaveLength(1);
    expect(page.getByRole('img', { includeHidden: true, name: '设备图片' }).elements()).toHaveLength(3);
  });

  // The two counts cover both forms of the page mark: dots for 3 devices, a page number for 11.
  test.each([3, 11])('%i devices: axe finds nothing on the page, the page number read as it shows', async (count) => {
    http.reply('GET', 'devices/list', ok(devices(count)));
    await open();
    expect(await axeFindings($('[data-page="device-manager"]')!)).toEqual([]);
  });
});
