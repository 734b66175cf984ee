/*
 * Mounts the electricity tab in a browser page against scripted HTTP replies and a fake clock,
 * then checks which requests go out and what is drawn. The tests step time by hand along one
 * chain: a zero delay sends the ranking and device list requests, 500 ms brings their answers and
 * the first detail request, and another 500 ms brings that detail. A reply may be scripted again
 * mid-test, and later requests to that path get the new one. The fake HTTP layer and the mounted
 * screen are module variables shared by the helpers, so a test has to mount before it taps or
 * unmounts.
 */
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ConstConfig } from '../../config';
import { EventBusUtils, TabOnloadEvent } from '../../data';
import { weChat } from '../../platform/wechat';
import { createFakeWeChatClient } from '../../test/fakes/fakeWeChatClient';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../../test/http';
import { mountNavigator, tap, type MountedNavigator } from '../../test/mountNavigator';
import { act } from '../../test/render';
import { createFakeRoutes } from '../../test/routes';
import { axeFindings } from '../../test/axeFindings';
import { AA_TEXT, textContrasts } from '../../test/contrast';
import { CHINA_OFFSET_HOURS, wallClock } from '../../test/calendarTable';
import { advance, texts, toasts, useFakeClock } from '../../test/screen';
import { openTestUserStore } from '../../test/userStore';
import { TabVisibleContext } from '../../ui/tabs';
import { clearToasts } from '../../ui/toast';
import { ElectricScreen } from './ElectricScreen';

/**
 * Renewed before each test, so the request log that the counts below read starts empty.
 */
let http: FakeHttp;
/**
 * Set by whichever mount the test does; a test that mounts twice holds the latest one here.
 */
let screen: MountedNavigator;

/**
 * Takes the data as JSON text and splices it in, so a number keeps its written form: 7.0 reaches
 * the app as "7.0", where JSON.stringify would have sent 7.
 */
const ok = (data: string): FakeReply => ({ body: `{"code":200,"message":"ok","success":true,"data":${data}}` });
/**
 * The figures are JSON text for the same reason. The lists hold three days of this month and four
 * of last month; the table read out in the last group has three rows, so the fourth value, 5.0,
 * gets none.
 */
const detailBody = (today: string, month = '20', forecast = '30.25') =>
  ok(
    `{"deviceTodayValue":${today},"deviceMonthValue":${month},"calculateValue":${forecast},` +
      `"cMonthUseList":[1.0,2.5,3.25],"lMonthUseList":[2.0,1.5,4.0,5.0]}`,
  );
/**
 * The second device has an empty location, so its tab falls back to its name.
 */
const DEVICES = '[{"deviceId":"A","name":"甲设备","location":"一楼"},{"deviceId":"B","name":"乙设备","location":""}]';

/**
 * Returns the logged requests in the order they were sent, including those whose answer is still
 * on its way.
 */
function requests(path: string) {
  return http.requests.filter((r) => r.path === path);
}
/**
 * The query is a list of name and value pairs, turned into an object to pick out the device. The
 * result is the order in which details were asked for, repeats included.
 */
const detailRequests = () => requests('electric/deviceDetail').map((r) => Object.fromEntries(r.query).deviceId);
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const dialogOpen = () => $('.loading-dialog') !== null;

beforeEach(async () => {
  useFakeClock();
  // The company of this user, c-9, is what the requests are expected to carry as companyId.
  await openTestUserStore({ [ConstConfig.USERDATA]: '{"id":"u-1","companyId":"c-9","name":"李经理"}' });
  http = installFakeHttp();
  // The default ranking; a test that wants another one scripts the same path again before it
  // mounts.
  http.reply('GET', 'electric/detail', ok('{"userRatio":"93.1%"}'));
});

afterEach(() => {
  http.uninstall();
  // Several tests compare the whole list of toasts, so one left from an earlier test would be
  // counted in the next.
  clearToasts();
});

/**
 * StrictMode makes React run effects, clean them up and run them again in development, so a count
 * of one request also shows that the cleanup works. The clock is not moved here, which lets a test
 * look at the tab before anything is asked for.
 */
async function mount() {
  screen = await mountNavigator(
    <StrictMode>
      <div data-page="home">
        <ElectricScreen />
      </div>
    </StrictMode>,
    createFakeRoutes(),
  );
}

/** Mounts the tab and lets the first requests and their answers through. */
async function start() {
  await mount();
  await advance(0);
  await advance(500); // ranking and device list delivered, the first detail asked for
  await advance(500); // the first detail delivered
}

describe('electricity tab: loading', () => {
  test('hidden, it asks for nothing and shows no dialog or toast; first shown, it loads as the tab does', async () => {
    http.reply('GET', 'devices/list', ok(DEVICES));
    http.reply('GET', 'electric/deviceDetail', { networkError: true });
    // Does nothing until Tab renders and puts its state setter here, which lets the test switch
    // visibility from outside the tree.
    let show: (visible: boolean) => void = () => undefined;
    function Tab() {
      const [visible, setVisible] = useState(false);
      show = setVisible;
      return (
        <TabVisibleContext.Provider value={visible}>
          <ElectricScreen />
        </TabVisibleContext.Provider>
      );
    }
    screen = await mountNavigator(
      <StrictMode>
        <div data-page="home">
          <Tab />
        </div>
      </StrictMode>,
      createFakeRoutes(),
    );
    // Two seconds in all, longer than the whole loading chain of a visible tab. The dialog is
    // checked at every step, since one that opened and closed in between would be missed at the
    // end.
    for (let i = 0; i < 4; i++) {
      await advance(500);
      expect(dialogOpen()).toBe(false);
    }
    expect(http.requests).toEqual([]);
    expect(toasts()).toEqual([]);
    act(() => show(true));
    await advance(0);
    expect(requests('electric/detail')).toHaveLength(1);
    expect(requests('devices/list')).toHaveLength(1);
    // One step covers both events: the list arrives and the detail is asked for, and a network
    // error comes back without the 500 ms of an ordinary answer.
    await advance(500);
    expect(detailRequests()).toEqual(['A']);
    expect(toasts()).toEqual(['网络错误！']);
    // Hidden and shown again, it keeps what it holds and loads nothing more by itself.
    act(() => show(false));
    act(() => show(true));
    await advance(1000);
    expect(requests('electric/detail')).toHaveLength(1);
    expect(requests('devices/list')).toHaveLength(1);
  });

  test('asks for the ranking and the devices after a zero delay, then the first device, with the company', async () => {
    http.reply('GET', 'devices/list', ok(DEVICES));
    http.reply('GET', 'electric/deviceDetail', detailBody('1.5'));
    await mount();
    expect(http.requests).toHaveLength(0);
    await advance(0);
    // Compared whole, so the order, the parameters and the absence of a third request are checked
    // together.
    expect(http.requests.map((r) => [r.path, r.query])).toEqual([
      ['electric/detail', [['companyId', 'c-9']]],
      ['devices/list', [['companyId', 'c-9']]],
    ]);
    await advance(500);
    expect(detailRequests()).toEqual(['A']);
    // The dialog is still up between the two answers: the list has come but the first detail has
    // not.
    expect(dialogOpen()).toBe(true);
    await advance(500);
    expect(dialogOpen()).toBe(false);
    expect(texts('[role="tab"]')).toEqual(['一楼', '乙设备']);
    expect(texts('.device-head__value')).toEqual(['1.5', '20']);
    expect($('.device-forecast')!.textContent).toBe('根据近期用电情况，预计本月用电30.25度');
    expect(texts('.stable-view__line')).toEqual(['恭喜您', '用电稳定性超越了']);
    expect($('.stable-view__ratio')!.textContent).toBe('93.1%');
  });

  test('first shown, the device area stays plain while the devices and the first detail are on their way: no "暂无数据"', async () => {
    http.reply('GET', 'devices/list', ok(DEVICES));
    http.reply('GET', 'electric/deviceDetail', { ...detailBody('1.5'), delayMs: 300 });
    await mount();
    const seen: boolean[] = [];
    // The list is due at 500 ms and the detail 300 ms later, so thirteen samples 100 ms apart
    // cover the wait for each and some time after. A single check at the end would miss an empty
    // view that flashed by.
    for (let ms = 0; ms < 1300; ms += 100) {
      await advance(100);
      seen.push($('.empty-view') !== null);
    }
    expect(seen.every((shown) => !shown)).toBe(true);
    expect(texts('.device-head__value')).toEqual(['1.5', '20']);
  });

  test('one device: no tab bar; its detail is asked for and shown', async () => {
    http.reply('GET', 'devices/list', ok('[{"deviceId":"A","name":"甲设备","location":"一楼"}]'));
    http.reply('GET', 'electric/deviceDetail', detailBody('7.0'));
    await start();
    expect($('[role="tablist"]')).toBeNull();
    expect(detailRequests()).toEqual(['A']);
    expect(texts('.device-head__value')).toEqual(['7.0', '20']);
  });

  test('no device: no tab bar, no detail request, no loading dialog, the empty view', async () => {
    http.reply('GET', 'devices/list', ok('[]'));
    await mount();
    await advance(0);
    await advance(500);
    expect(dialogOpen()).toBe(false);
    // Leaves time for a stray detail request to show up before the log is checked.
    await advance(1000);
    expect($('[role="tablist"]')).toBeNull();
    expect(detailRequests()).toEqual([]);
    expect($('.empty-view')!.textContent).toBe('暂无数据');
  });

  test('before the ranking arrives, and with "-", the two-line text shows', async () => {
    http.reply('GET', 'devices/list', ok('[]'));
    http.reply('GET', 'electric/detail', ok('{"userRatio":"-"}'));
    await mount();
    expect(texts('.stable-view__line')).toEqual(['您的用能情况非常优秀', '请继续保持']);
    await advance(0);
    await advance(500);
    expect(texts('.stable-view__line')).toEqual(['您的用能情况非常优秀', '请继续保持']);
    expect($('.stable-view__ratio')).toBeNull();
  });

  // In the first row the failure is told by the code in the body, even though success is true, and
  // the toast is the service's own message. In the second there is no body, and the toast is a
  // fixed text.
  test.each([
    { reply: { body: { code: 500, message: '服务繁忙', success: true } }, toast: '服务繁忙' },
    { reply: { networkError: true }, toast: '网络错误！' },
  ])('a failed device list toasts "$toast" and leaves the empty view', async ({ reply, toast }) => {
    http.reply('GET', 'devices/list', reply);
    await mount();
    await advance(0);
    await advance(500);
    expect(toasts('center')).toEqual([toast]);
    expect($('[role="tablist"]')).toBeNull();
    expect($('.empty-view')).not.toBeNull();
  });
});

describe('electricity tab: the tab event', () => {
  test('each selection of the tab reloads the ranking only', async () => {
    http.reply('GET', 'devices/list', ok(DEVICES));
    http.reply('GET', 'electric/deviceDetail', detailBody('1.5'));
    await start();
    http.reply('GET', 'electric/detail', ok('{"userRatio":"-"}'));
    act(() => EventBusUtils.fire(new TabOnloadEvent(1)));
    await advance(0);
    // While the new ranking is on its way the one held stays on the card.
    expect($('.stable-view__ratio')!.textContent).toBe('93.1%');
    await advance(500);
    expect(texts('.stable-view__line')).toEqual(['您的用能情况非常优秀', '请继续保持']);
    act(() => EventBusUtils.fire(new TabOnloadEvent(1)));
    await advance(500);
    // One request from the mount and one from each of the two events. The list and the detail stay
    // at one, so the event reaches the ranking alone.
    expect(requests('electric/detail')).toHaveLength(3);
    expect(requests('devices/list')).toHaveLength(1);
    expect(detailRequests()).toEqual(['A']);
    expect(texts('.device-head__value')).toEqual(['1.5', '20']);
  });

  test('a reload that fails leaves the ranking held on the card, never the text for none', async () => {
    http.reply('GET', 'devices/list', ok('[]'));
    await start();
    http.reply('GET', 'electric/detail', { networkError: true });
    // The text is checked right after each event, with the request still out, and so also after
    // the failure of the round before; the checks below the loop cover the last failure.
    for (let i = 0; i < 3; i++) {
      act(() => EventBusUtils.fire(new TabOnloadEvent(1)));
      expect(texts('.stable-view__line')).toEqual(['恭喜您', '用电稳定性超越了']);
      await advance(500);
    }
    expect($('.stable-view__ratio')!.textContent).toBe('93.1%');
    expect(texts('.stable-view__line')).toEqual(['恭喜您', '用电稳定性超越了']);
  });

  test('once the screen is gone the event asks for nothing', async () => {
    http.reply('GET', 'devices/list', ok('[]'));
    await start();
    await screen.unmount();
    // The mount made one request, so a count that stays at one shows the unmounted screen no
    // longer listens.
    act(() => EventBusUtils.fire(new TabOnloadEvent(1)));
    await advance(1000);
    expect(requests('electric/detail')).toHaveLength(1);
  });
});

describe('electricity tab: device tabs', () => {
  test('a tap marks the tab at once and loads that device; a location-less device is named', async () => {
    http.reply('GET', 'devices/list', ok(DEVICES));
    // Answers by the device asked for, so the figure on screen tells whose detail it is: 1.5 for
    // A, 8.25 for B.
    http.reply('GET', 'electric/deviceDetail', (req) =>
      detailBody(Object.fromEntries(req.query).deviceId === 'A' ? '1.5' : '8.25'),
    );
    await start();
    // The clock stands still until the next advance, so the three checks that follow see the tab
    // as the tap itself leaves it.
    tap(document.querySelectorAll('[role="tab"]')[1]);
    expect(texts('[role="tab"][aria-selected="true"]')).toEqual(['乙设备']);
    expect(texts('.device-head__value')).toEqual(['1.5', '20']); // the held detail until the answer
    expect(dialogOpen()).toBe(true);
    await advance(500);
    expect(detailRequests()).toEqual(['A', 'B']);
    expect(texts('.device-head__value')).toEqual(['8.25', '20']);
    expect(dialogOpen()).toBe(false);
  });

  test.each(['right', 'left'])('a tab tapped half off the %s edge of the bar slides whole into view', async (side) => {
    const many = Array.from({ length: 8 }, (_, i) => ({
      deviceId: `D${i}`,
      name: `设备${i}`,
      location: `第${i}号配电箱`,
    }));
    http.reply('GET', 'devices/list', ok(JSON.stringify(many)));
    http.reply('GET', 'electric/deviceDetail', detailBody('1.5'));
    await start();
    const bar = $('[role="tablist"]')!;
    const tabs = [...bar.querySelectorAll<HTMLElement>('[role="tab"]')];
    // At the start of its scroll the bar has nothing cut at the left, so it is first scrolled to
    // its end. The frame awaited is a real one: the fake clock is not moved here.
    if (side === 'left') {
      bar.scrollLeft = bar.scrollWidth;
      await act(async () => await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
    }
    const edges = bar.getBoundingClientRect();
    // Finds a tab that straddles the edge. With the right edge at 400, a tab from 360 to 440
    // qualifies and one from 400 to 480 does not. For that tab revealTab scrolls by 440 - 400 =
    // 40.
    const cut = tabs.find((tab) => {
      const box = tab.getBoundingClientRect();
      return side === 'right'
        ? box.left < edges.right && box.right > edges.right
        : box.left < edges.left && box.right > edges.left;
    })!;
    expect(cut, 'a tab cut by the edge').toBeDefined();
    // The slide's end, or a second and a half of frames when nothing slides at all.
    const frames = async (n: number) => {
      for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    };
    // The listener is added before the tap so that the event cannot be missed. The count of frames
    // ends the wait when no scroll happens, so that the position checks fail with their numbers
    // instead of the test hanging.
    const settled = Promise.race([
      new Promise((resolve) => bar.addEventListener('scrollend', resolve, { once: true })),
      frames(90),
    ]);
    // Kept to show that revealTab moves the bar alone; scrollIntoView could have scrolled the page
    // as well.
    const pageScroll = document.scrollingElement!.scrollTop;
    tap(cut);
    await settled;
    const box = cut.getBoundingClientRect();
    // Half a pixel is allowed because scroll positions and boxes may be fractional.
    expect(box.left).toBeGreaterThanOrEqual(edges.left - 0.5);
    expect(box.right).toBeLessThanOrEqual(edges.right + 0.5);
    expect(document.scrollingElement!.scrollTop).toBe(pageScroll);
  });

  test('200 devices: a far tab cut by the edge is marked alone, slides into view, and its device loads', async () => {
    const many = Array.from({ length: 200 }, (_, i) => ({
      deviceId: `D${i}`,
      name: `设备${i}`,
      location: `${i}号配电箱`,
    }));
    http.reply('GET', 'devices/list', ok(JSON.stringify(many)));
    http.reply('GET', 'electric/deviceDetail', detailBody('1.5'));
    await start();
    const bar = $('[role="tablist"]')!;
    const tabs = [...bar.querySelectorAll<HTMLElement>('[role="tab"]')];
    // Every device has its tab in the document, however far it lies outside the bar, which is why
    // the tests can pick one by index.
    expect(tabs).toHaveLength(200);
    const far = tabs[150];
    // Scrolled so that the far tab sits half past the right edge.
    const edges = bar.getBoundingClientRect();
    const at = far.getBoundingClientRect();
    // Puts the tab's middle on the right edge. With the tab at 4000, 80 wide, and the edge at 400,
    // the bar scrolls by 4000 + 40 - 400 = 3640, and the tab then spans 360 to 440.
    bar.scrollLeft += at.left + at.width / 2 - edges.right;
    await act(async () => await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
    // This wait ends on the scroll alone, so the tab has to start out cut: for one already whole
    // revealTab works out 0, does not scroll, and no event comes.
    const settled = new Promise((resolve) => bar.addEventListener('scrollend', resolve, { once: true }));
    tap(far);
    await settled;
    const box = far.getBoundingClientRect();
    expect(box.left).toBeGreaterThanOrEqual(edges.left - 0.5);
    expect(box.right).toBeLessThanOrEqual(edges.right + 0.5);
    expect(texts('[role="tab"][aria-selected="true"]')).toEqual(['150号配电箱']);
    await advance(500);
    expect(detailRequests()).toEqual(['D0', 'D150']);
    // The handler is shared by the tabs and reads the index from the tapped element, so a tab far
    // outside the bar selects its own device. The elements found earlier still serve, since the
    // tabs are keyed by index.
    tap(tabs[3]);
    expect(texts('[role="tab"][aria-selected="true"]')).toEqual(['3号配电箱']);
    await advance(500);
    expect(detailRequests()).toEqual(['D0', 'D150', 'D3']);
  });

  test("a slow answer for device A arriving after device B's is not shown under B", async () => {
    http.reply('GET', 'devices/list', ok(DEVICES));
    await (async () => {
      http.reply('GET', 'electric/deviceDetail', detailBody('1.5'));
      await start();
    })();
    // Scripted after the start, so the first detail loads at the usual pace and the delays apply
    // to the taps below.
    http.reply('GET', 'electric/deviceDetail', (req) =>
      Object.fromEntries(req.query).deviceId === 'A'
        ? { ...detailBody('111.0'), delayMs: 2000 }
        : { ...detailBody('222.0'), delayMs: 100 },
    );
    const tabs = document.querySelectorAll('[role="tab"]');
    // Both taps come before the clock moves, so the selection has already passed on to B when any
    // answer arrives.
    tap(tabs[0]);
    tap(tabs[1]);
    await advance(600);
    expect(texts('.device-head__value')).toEqual(['222.0', '20']);
    // At 2600 ms after the taps an answer delayed by 2000 ms has had its turn, and the figures
    // must still be those of B.
    await advance(2000);
    expect(texts('[role="tab"][aria-selected="true"]')).toEqual(['乙设备']);
    expect(texts('.device-head__value')).toEqual(['222.0', '20']);
    expect(dialogOpen()).toBe(false);
  });

  // The after column is the time each failure takes to show: a network error comes at once, a
  // timeout after its 30 s, and a refusal after 500 ms like any other answer.
  test.each([
    { failure: 'no network', reply: { networkError: true }, after: 0, toast: '网络错误！' },
    { failure: 'the 30 s timeout', reply: { timeout: true }, after: 30_000, toast: '网络错误！' },
    {
      failure: 'a refusal',
      reply: { body: { code: 404, message: '设备不存在', success: true } },
      after: 500,
      toast: '设备不存在',
    },
  ])(
    "a failed detail ($failure) keeps the tapped tab marked and hides the dialog; the device before's figures go",
    async ({ reply, after, toast }) => {
      http.reply('GET', 'devices/list', ok(DEVICES));
      http.reply('GET', 'electric/deviceDetail', detailBody('1.5'));
      await start();
      // Replaced once A's detail is on screen, so that there are figures of another device to
      // clear away when B fails.
      http.reply('GET', 'electric/deviceDetail', reply as FakeReply);
      tap(document.querySelectorAll('[role="tab"]')[1]);
      await advance(after);
      expect(toasts('center')).toEqual([toast]);
      expect(dialogOpen()).toBe(false);
      expect(texts('[role="tab"][aria-selected="true"]')).toEqual(['乙设备']);
      // Nothing is known of this device: the empty view, not the figures of the first under its tab.
      expect(texts('.device-head__value')).toEqual([]);
      expect($('.empty-view')).not.toBeNull();
    },
  );

  test('leaving the screen while a detail is on its way hides the dialog and stores nothing', async () => {
    http.reply('GET', 'devices/list', ok(DEVICES));
    http.reply('GET', 'electric/deviceDetail', detailBody('1.5'));
    // Not start(), which would go on until the detail has arrived; the screen has to go while the
    // dialog is up.
    await mount();
    await advance(0);
    await advance(500);
    expect(dialogOpen()).toBe(true);
    await screen.unmount();
    await advance(1000);
    expect(dialogOpen()).toBe(false);
    // With no timer pending, nothing set by the screen is left to run after it has gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** Taps the share picture and lets the dialog's module arrive. */
async function openShareDialog() {
  tap($('[aria-label="分享"]')!);
  // Loading a module does not depend on the fake clock, so advancing time cannot bring it.
  // Awaiting the import inside act also lets React apply the updates that follow.
  await act(async () => {
    await import('../share');
  });
  await advance(0);
}

describe('electricity tab: sharing', () => {
  // The ratios are JSON text, so their quotes belong to the value spliced into the body. For "-"
  // the card shows its two-line text, yet the dialog still gets the dash itself.
  test.each([
    { ratio: '"-"', shown: '-' },
    { ratio: '"93.1%"', shown: '93.1%' },
  ])('the share picture opens the poster dialog with $shown', async ({ ratio, shown }) => {
    http.reply('GET', 'devices/list', ok('[]'));
    http.reply('GET', 'electric/detail', ok(`{"userRatio":${ratio}}`));
    await start();
    await openShareDialog();
    expect($('.share-dialog__ratio')!.textContent).toBe(shown);
  });

  test('first shown, the tab fetches the poster and readies what its "去分享" needs, before any tap', async () => {
    const wechat = createFakeWeChatClient();
    // Has to be in place before the tab is shown, since that is when the preparing happens. The
    // holder is shared between tests, so it is emptied again even if a check fails.
    weChat.set(wechat);
    onTestFinished(() => weChat.set(undefined));
    http.reply('GET', 'devices/list', ok('[]'));
    await start();
    await act(async () => {
      await import('../share');
    });
    // At least one rather than exactly one, as StrictMode may run the effect that prepares it
    // twice.
    expect(wechat.prepared).toBeGreaterThanOrEqual(1);
    expect($('[data-testid="share-dialog"]')).toBeNull();
  });

  test('while no ranking is held the dialog is given "-"', async () => {
    http.reply('GET', 'devices/list', ok('[]'));
    http.reply('GET', 'electric/detail', { networkError: true });
    await start();
    await openShareDialog();
    expect($('.share-dialog__ratio')!.textContent).toBe('-');
  });
});

describe('electricity tab: a device that stops reporting', () => {
  // Months count from 0, so this is 12 March, 02:45 UTC and 10:45 in China. A report 11 minutes
  // earlier reads 10:34, and one 25 hours earlier reads 03-11 09:45, with its date.
  const NOW = Date.UTC(2026, 2, 12, 2, 45, 0);
  /** The detail with the last report `ago` minutes before the service's now, in China time as the service writes it. */
  const heardAgo = (ago: number, serviceNow: number) =>
    ok(
      `{"deviceTodayValue":1.5,"deviceMonthValue":20,"calculateValue":30.25,"cMonthUseList":[1.0],"lMonthUseList":[2.0],` +
        `"reportTime":"${wallClock(serviceNow - ago * 60_000, CHINA_OFFSET_HOURS)}"}`,
    );
  // The mark and the time are two adjacent spans, so their texts join here without a space; null
  // means there is no such line.
  const silence = () => $('.device-silence')?.textContent ?? null;

  // The phone's error is chosen to turn the result if the phone's clock were used. At 15 minutes
  // fast, a report 5 minutes old would look 20 minutes old; at 15 minutes slow, one 11 minutes old
  // would seem to lie 4 minutes ahead.
  test.each([
    { phone: 'on time', fastBy: 0, ago: 5, line: null },
    { phone: 'on time', fastBy: 0, ago: 11, line: '离线最后上报 10:34' },
    { phone: '15 min fast', fastBy: 15 * 60_000, ago: 5, line: null },
    { phone: '15 min slow', fastBy: -15 * 60_000, ago: 11, line: '离线最后上报 10:34' },
    { phone: 'on time', fastBy: 0, ago: 25 * 60, line: '离线最后上报 03-11 09:45' },
  ])('the phone $phone, a device last heard $ago min ago: $line', async ({ fastBy, ago, line }) => {
    vi.setSystemTime(NOW + fastBy);
    // The answers carry the service's time whatever the phone's clock says, and the silence is
    // judged by that time.
    http.reply('GET', 'devices/list', () => ({ ...ok(DEVICES), date: NOW }));
    http.reply('GET', 'electric/deviceDetail', () => ({ ...heardAgo(ago, NOW), date: NOW }));
    await start();
    expect(texts('.device-head__value')).toEqual(['1.5', '20']);
    expect(silence()).toBe(line);
  });
});

describe('electricity tab: kept answers', () => {
  const stamps = () => texts('.kept-stamp');

  /** A first session that answers everything, at 12 March 10:30; the tab then goes. */
  async function firstSession() {
    // Local time, and the source of the "03-12 10:30" in the stamps below.
    vi.setSystemTime(new Date(2026, 2, 12, 10, 30));
    http.reply('GET', 'devices/list', ok(DEVICES));
    http.reply('GET', 'electric/deviceDetail', detailBody('1.5'));
    await start();
    // Fresh answers carry no stamp, so a stamp seen later belongs to a kept one.
    expect(stamps()).toEqual([]);
    await screen.unmount();
    // The next session starts the following morning, so a stamp that still reads 03-12 10:30 gives
    // the time of the answer, not of the start.
    vi.setSystemTime(new Date(2026, 2, 13, 9, 0));
  }

  test('a start with the service down shows the kept ranking, devices and first detail, stamped, and the toast', async () => {
    await firstSession();
    for (const path of ['electric/detail', 'devices/list', 'electric/deviceDetail'])
      http.reply('GET', path, { networkError: true });
    await mount();
    await advance(0);
    expect($('.stable-view__ratio')?.textContent).toBe('93.1%');
    expect($('.device-head__value')?.textContent).toBe('1.5');
    // One stamp on the ranking card and one under the forecast; the kept device list shows none.
    expect(stamps()).toEqual(['更新于 03-12 10:30', '更新于 03-12 10:30']);
    expect(toasts()).toContain('网络错误！');
    // On the ranking card's light blue and under the forecast alike.
    for (const { text, ratio } of textContrasts('.kept-stamp')) expect(ratio, text).toBeGreaterThanOrEqual(AA_TEXT);
  });

  test('fresh answers replace the kept ones, and the stamps go', async () => {
    await firstSession();
    http.reply('GET', 'electric/detail', ok('{"userRatio":"95.0%"}'));
    http.reply('GET', 'electric/deviceDetail', detailBody('2.0'));
    await mount();
    await advance(0);
    // The kept answers are on screen before any fresh one is due. The device list keeps the reply
    // scripted in the first session, so A is still the first device and its detail is replaced in
    // place.
    expect(stamps()).toHaveLength(2);
    await advance(500);
    await advance(500);
    expect($('.stable-view__ratio')?.textContent).toBe('95.0%');
    expect($('.device-head__value')?.textContent).toBe('2.0');
    expect(stamps()).toEqual([]);
  });

  test("a tapped device's detail that fails shows that device's kept detail with its stamp, never the device before", async () => {
    // A first session of its own instead of firstSession(), which loads the detail of A alone:
    // here B's detail has to be kept too.
    vi.setSystemTime(new Date(2026, 2, 12, 10, 30));
    http.reply('GET', 'devices/list', ok(DEVICES));
    http.reply('GET', 'electric/deviceDetail', (req) =>
      detailBody(Object.fromEntries(req.query).deviceId === 'A' ? '1.5' : '2.75'),
    );
    await start();
    tap(document.querySelectorAll('[role="tab"]')[1]);
    await advance(500);
    expect(texts('.device-head__value')).toEqual(['2.75', '20']);
    await screen.unmount();
    vi.setSystemTime(new Date(2026, 2, 13, 9, 0));
    // In the second session A answers with a new figure and B fails, so 3.0, 2.75 and 1.5 tell A's
    // fresh detail, B's kept one and A's old one apart.
    http.reply('GET', 'electric/deviceDetail', (req) =>
      Object.fromEntries(req.query).deviceId === 'A' ? detailBody('3.0') : { networkError: true },
    );
    await start();
    expect([texts('.device-head__value'), stamps()]).toEqual([['3.0', '20'], []]);
    tap(document.querySelectorAll('[role="tab"]')[1]);
    // Its own kept figures at once, stamped, while its fresh ones are asked for, and after they fail.
    expect([texts('.device-head__value'), stamps()]).toEqual([['2.75', '20'], ['更新于 03-12 10:30']]);
    await advance(0);
    expect(toasts('center')).toEqual(['网络错误！']);
    expect([texts('.device-head__value'), stamps()]).toEqual([['2.75', '20'], ['更新于 03-12 10:30']]);
    tap(document.querySelectorAll('[role="tab"]')[0]);
    await advance(500);
    expect([texts('.device-head__value'), stamps()]).toEqual([['3.0', '20'], []]);
  });

  test('started with the service down, it asks again by itself, quietly, 5 s, 10 s, 20 s later, until the answers come', async () => {
    await firstSession();
    // The replies are functions that read this flag at each request, so the service can come back
    // in the middle of the test without being scripted again.
    let down = true;
    const fail = { networkError: true };
    http.reply('GET', 'electric/detail', () => (down ? fail : ok('{"userRatio":"95.0%"}')));
    http.reply('GET', 'devices/list', () => (down ? fail : ok(DEVICES)));
    http.reply('GET', 'electric/deviceDetail', () => (down ? fail : detailBody('2.0')));
    // The log still holds the first session's requests, which the count has to leave out.
    const before = http.requests.length;
    await mount();
    await advance(0);
    expect(toasts()).toContain('网络错误！');
    clearToasts();
    const asked = () => http.requests.slice(before).filter((r) => r.path === 'devices/list').length;
    // One millisecond short of 5 s and then the last one, which pins the first wait exactly. The
    // next attempts follow 10 s and 20 s after the one before, at 15 s and 35 s from the start.
    await advance(4999);
    expect(asked()).toBe(1);
    await advance(1);
    expect(asked()).toBe(2);
    expect(requests('electric/detail').length).toBeGreaterThanOrEqual(2);
    // A repeated attempt fails as the first did but shows neither dialog nor toast; the first
    // toast was cleared above so that a new one would be seen.
    expect([dialogOpen(), toasts()]).toEqual([false, []]);
    await advance(10_000);
    expect(asked()).toBe(3);
    down = false;
    await advance(20_000);
    // The fourth attempt has just gone out and is answered now; the detail takes the second step.
    await advance(500);
    await advance(500);
    expect($('.stable-view__ratio')?.textContent).toBe('95.0%');
    expect($('.device-head__value')?.textContent).toBe('2.0');
    expect(stamps()).toEqual([]);
    expect(dialogOpen()).toBe(false);
    const settled = http.requests.length;
    await advance(60 * 60 * 1000);
    // An hour without a request shows that the retries end once the answers have come.
    expect(http.requests.length).toBe(settled);
  });

  test('a fresh device list with another first device drops the kept detail of the old one', async () => {
    await firstSession();
    http.reply('GET', 'devices/list', ok('[{"deviceId":"C","name":"丙设备","location":"三楼"}]'));
    http.reply('GET', 'electric/deviceDetail', { networkError: true });
    await mount();
    await advance(0);
    // The kept list still has A first, so its kept detail shows until the fresh list arrives.
    expect($('.device-head__value')?.textContent).toBe('1.5');
    await advance(500);
    // The ranking came fresh; the new device has no detail of its own yet, kept or fresh.
    expect($('.device-head__value')).toBeNull();
    expect($('.device-area--empty')).not.toBeNull();
    expect(stamps()).toEqual([]);
  });
});

describe('electricity tab: as a screen reader reads it', () => {
  // Runs after the outer beforeEach, which has installed the fake HTTP layer by then.
  beforeEach(() => {
    http.reply('GET', 'devices/list', ok(DEVICES));
    http.reply('GET', 'electric/deviceDetail', detailBody('1.5'));
  });

  /** The tab in a named section, whose whole content a reading of the section then covers, and its first answers. */
  async function startInSection() {
    screen = await mountNavigator(
      <section aria-label="电量页" data-page="home">
        <ElectricScreen />
      </section>,
      createFakeRoutes(),
    );
    await advance(0);
    await advance(500);
    await advance(500);
  }

  test('top to bottom: the unit with each figure it measures, the trend once as its table, no legend after it', async () => {
    await startInSection();
    // The deep-equal rule makes the match strict: a further node in the section, such as a legend
    // after the table, would fail it. The 度 after the two head figures comes from visually hidden
    // text, which a reader hears though it is not seen.
    expect(page.getByRole('region', { name: '电量页' }).element()).toMatchAriaInlineSnapshot(`
      - region "电量页":
        - /children: deep-equal
        - heading "电量" [level=1]
        - text: 恭喜您 用电稳定性超越了 93.1% 全国用户
        - button "分享"
        - tablist "设备":
          - tab "一楼" [selected]
          - tab "乙设备"
        - text: 今日电量 1.5 度 本月电量 20 度 根据近期用电情况，预计本月用电30.25度
        - table "月用电趋势（kWh）":
          - caption: 月用电趋势（kWh）
          - rowgroup:
            - row "日期 本月电量 上月电量":
              - columnheader "日期"
              - columnheader "本月电量"
              - columnheader "上月电量"
          - rowgroup:
            - row "1号 1.0 2.0":
              - rowheader "1号"
              - cell "1.0"
              - cell "2.0"
            - row "2号 2.5 1.5":
              - rowheader "2号"
              - cell "2.5"
              - cell "1.5"
            - row "3号 3.25 4.0":
              - rowheader "3号"
              - cell "3.25"
              - cell "4.0"
    `);
  });

  test('axe finds nothing on the tab', async () => {
    await start();
    // Run after the detail has arrived, so the tabs, the figures and the trend card are part of
    // what is checked.
    expect(await axeFindings($('[data-screen="electricity"]')!)).toEqual([]);
  });
});
