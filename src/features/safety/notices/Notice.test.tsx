/*
 * Runs the Notice page inside a mounted navigator against a fake HTTP service and a fake clock,
 * and checks it by its roles and accessible names, its toasts and the requests it sent. A test
 * sets its replies first, pushes the page, then advances the clock so that the replies arrive and
 * the page draws them. The page has two tabs, the alarms and the system messages, and both ask for
 * their first page on opening, so a test of one may also see the other's requests. Lookups by role
 * find only what is within reach, which makes the selected tab decide which cards are counted.
 */
import { StrictMode, Suspense, lazy } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ConstConfig } from '../../../config';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../../../test/http';
import { mountNavigator, pageNames, tap, type MountedNavigator } from '../../../test/mountNavigator';
import { createFakeRoutes } from '../../../test/routes';
import { act } from '../../../test/render';
import { announceComeBack } from '../../../ui/comeBack';
import { openTestUserStore } from '../../../test/userStore';
import { clearToasts } from '../../../ui/toast';
import { Notice } from './Notice';
import { pullDown, pullUp } from '../../../test/pull';
import { $, advance, dialogOpen, ok, pagesAsked, runUntil, toasts, useFakeClock } from '../../../test/screen';

let http: FakeHttp;
let screen: MountedNavigator;

/**
 * The time is built from local parts, with month 2 for March, so it reads 2026-03-05 14:07 in
 * whatever time zone the tests run. The number goes into the id, the text and the device name, so
 * a card can be traced back to its notice.
 */
const notice = (n: number, extra: object = {}) => ({
  id: `n-${n}`,
  content: `告警${n}`,
  createdAt: new Date(2026, 2, 5, 14, 7).getTime(),
  deviceName: `配电箱${n}`,
  deviceLocation: '后厨',
  disposed: 0,
  ...extra,
});

/** `total` notices served 10 a page; processed ones come back with disposed 1. */
function serve(total: number) {
  // Belongs to this one call, so serving again starts with nothing processed.
  const processed = new Set<string>();
  http.reply('GET', 'exceptions/list', (request) => {
    // Pages count from 1: page 3 of 25 notices is the slice from 20 to 30, which holds the last
    // five, and page 4 is empty.
    const page = Number(new URLSearchParams(request.query).get('page'));
    const list = Array.from({ length: total }, (_, i) => notice(i + 1))
      .slice((page - 1) * 10, page * 10)
      .map((n) => (processed.has(n.id) ? { ...n, disposed: 1 } : n));
    return ok({ pageNum: page, list });
  });
  http.reply('GET', 'exceptions/disposed', (request) => {
    // Only the service's memory changes here; a card loses its button when the list is asked for
    // again.
    processed.add(new URLSearchParams(request.query).get('id') ?? '');
    return ok(null);
  });
}

const cards = () => page.getByRole('article').elements();
/** The "处理" button of `card` (named after its word by the notice it marks), or null when it has none. */
const processIn = (card: Element) =>
  page
    .getByRole('button', { name: /^处理/ })
    .elements()
    .find((button) => card.contains(button)) ?? null;
/**
 * Empty until the first reply has come or failed, which is how a test tells a tab still waiting
 * from a list with nothing in it.
 */
const lists = () => page.getByRole('region', { name: '报警通知' }).elements();
const firstLines = () => cards().map((c) => $('.notice-card__text', c).firstElementChild?.textContent);
/** The number in each card made, in document order ("配电箱17" is notice 17). */
const numbers = () => firstLines().map((line) => Number(/配电箱(\d+)$/.exec(line ?? '')?.[1]));
/**
 * One entry for each card made, in document order: true where the notice can still be processed.
 */
const buttons = () => cards().map((c) => processIn(c) !== null);
const asked = () => pagesAsked(http.requests, 'exceptions/list');

beforeEach(async () => {
  useFakeClock();
  // The stored user has to be there before the page is pushed, since the requests carry this
  // company's id.
  await openTestUserStore({ [ConstConfig.USERDATA]: JSON.stringify({ companyId: 'c-1' }) });
  http = installFakeHttp();
  screen = await mountNavigator(<div data-page="home" />, createFakeRoutes());
});

afterEach(() => {
  http.uninstall();
  clearToasts();
});

/**
 * Does not wait: the page's first requests are out when it returns, and their replies need the
 * clock to advance.
 */
const open = () => screen.push(<Notice />);

describe('alarm notices', () => {
  test('page 1 is asked for at once without the dialog; the tab is empty until it comes', async () => {
    serve(3);
    open();
    expect(dialogOpen()).toBe(false);
    // Read before the clock has moved, so the request must have left with the push itself.
    expect(http.requests[0].query).toEqual([
      ['companyId', 'c-1'],
      ['page', '1'],
      ['pageSize', '10'],
    ]);
    expect(lists()).toHaveLength(0);
    await advance(500);
    expect(cards()).toHaveLength(3);
    // The card's lines run together here because textContent puts nothing between elements.
    expect($('.notice-card__text').textContent).toBe('位于后厨的配电箱1告警12026-03-05 14:07');
  });

  test.each([
    ['', '位于-的配电箱1'],
    [undefined, '位于-的配电箱1'],
    ['A', '位于A的配电箱1'],
  ])('location %j reads %j', async (location, line) => {
    http.reply('GET', 'exceptions/list', ok({ pageNum: 1, list: [notice(1, { deviceLocation: location })] }));
    open();
    await advance(500);
    expect(firstLines()).toEqual([line]);
  });

  test('a processed notice (disposed 1) has no button; an open one has "处理"', async () => {
    // One reply with both states, so that the button is seen to depend on each notice and not on
    // the list.
    http.reply('GET', 'exceptions/list', ok({ pageNum: 1, list: [notice(1, { disposed: 1 }), notice(2)] }));
    open();
    await advance(500);
    expect(buttons()).toEqual([false, true]);
    expect(processIn(cards()[1]!)?.textContent).toBe('处理');
  });

  // Written as reply text: decoded, 1.0 is a real number, not the integer 1.
  test.each(['"1"', '1.0'])(
    'a notice with disposed %s is no list to show: the failure text, no "处理"',
    async (value) => {
      const list = `[{"id":"n-1","content":"告警1","deviceName":"配电箱1","disposed":${value}}]`;
      http.reply('GET', 'exceptions/list', { body: `{"code":200,"success":true,"data":{"pageNum":1,"list":${list}}}` });
      open();
      await advance(500);
      // One unreadable field turns down the whole page, with the same words as a request that
      // failed on its way.
      expect(toasts()).toEqual(['请求出错！']);
      expect(cards()).toEqual([]);
    },
  );

  test('processing a notice after three pages: "处理成功", then only the first ten, the notice processed', async () => {
    serve(25);
    open();
    await advance(500);
    pullUp();
    await advance(500);
    pullUp();
    await advance(500);
    expect(cards()).toHaveLength(25);

    // The second card, so that a mark put on the wrong notice, such as the first, would show.
    tap(processIn(cards()[1]!)!);
    expect(dialogOpen()).toBe(true);
    // The request is already out when the tap returns, and names the notice by its id alone.
    expect(http.requests.at(-1)?.query).toEqual([['id', 'n-2']]);
    await advance(500);
    expect(toasts()).toContain('处理成功');
    expect(dialogOpen()).toBe(false);
    // Two waits, for two requests in a row: first the marking, then page 1, which is asked for
    // again only after the marking has succeeded.
    await advance(500);
    expect(cards()).toHaveLength(10);
    // The neighbours keep their buttons: only n-2 comes back as disposed.
    expect(buttons().slice(0, 3)).toEqual([true, false, true]);
    expect(asked()).toEqual(['1', '2', '3', '1']);
  });

  // The service's own message goes into the toast when there is one; a refusal without one and a
  // failed request each have a text of their own.
  test.each([
    ['refused with a message', { body: { code: 404, success: false, message: '告警不存在' } }, '告警不存在'],
    ['refused without one', { body: { code: 500 } }, '处理失败!'],
    ['failed on its way', { networkError: true }, '请求出错！'],
  ])('marking %s: the toast, the dialog hidden, the button kept', async (_case, reply, toast) => {
    serve(3);
    // Takes the place of the marking reply that serve has just set, while the list goes on as
    // served.
    http.reply('GET', 'exceptions/disposed', reply as FakeReply);
    open();
    await advance(500);
    tap(processIn(cards()[0]!)!);
    await advance(500);
    expect(toasts()).toContain(toast);
    expect(dialogOpen()).toBe(false);
    expect(buttons()).toEqual([true, true, true]);
    // A marking that fails does not load the list again, so the cards and their places stay as
    // they were.
    expect(asked()).toEqual(['1']);
  });

  test('a failed load-more is asked for again; a pull-down starts from page 1', async () => {
    let failNext = true;
    serve(25);
    const list = (request: { query: [string, string][] }) => {
      const page = Number(new URLSearchParams(request.query).get('page'));
      // Page 2 fails once and then answers, so the second pull-up shows which page the list
      // believes it is on.
      if (page === 2 && failNext) {
        failNext = false;
        return { networkError: true };
      }
      return ok({ pageNum: page, list: Array.from({ length: 10 }, (_, i) => notice((page - 1) * 10 + i + 1)) });
    };
    // Replaces the list of serve by one with ten notices on whatever page is asked for.
    http.reply('GET', 'exceptions/list', list);
    open();
    await advance(500);
    pullUp();
    await advance(500);
    expect(toasts()).toContain('请求出错！');
    pullUp();
    await advance(500);
    expect(cards()).toHaveLength(20);
    pullDown();
    await advance(500);
    expect(cards()).toHaveLength(10);
    // The second '2' is the point: the failed page was not counted as loaded, or the next pull-up
    // would have asked for 3 and left out notices 11 to 20.
    expect(asked()).toEqual(['1', '2', '2', '1']);
  });

  // Past page 2 the two ways of stepping back part: only "the page it was" leaves the list's own page alone.
  const markFirst = () => tap(processIn(cards()[0]!)!);
  // Tells the page that the app is in the foreground again, with no change of the network.
  const resumed = () => act(() => announceComeBack({ networkBack: false, resumed: true }));
  // Each row gives the page that fails, a name for the title, what reloads page 1, and the toasts
  // expected while the failing request is still on its way.
  test.each<[number, string, () => void, string[]]>([
    [2, '"处理"', markFirst, ['处理成功']],
    [3, '"处理"', markFirst, ['处理成功']],
    [3, 'the app back in the foreground', resumed, []],
  ])(
    'a load-more of page %i that fails after %s has reloaded page 1: the next pull-up asks for page 2',
    async (failing, _trigger, reloadPage1, shown) => {
      // The list is replaced below; what stays in use from here is the reply to the marking.
      serve(35);
      let failOnce = true;
      const served = (request: { query: [string, string][] }): FakeReply => {
        const page = Number(new URLSearchParams(request.query).get('page'));
        if (page === failing && failOnce) {
          failOnce = false;
          // Still on its way while page 1 comes again; then it fails.
          return { status: 502, body: 'Bad Gateway', contentType: 'text/plain', delayMs: 2500 };
        }
        return ok({ pageNum: page, list: Array.from({ length: 10 }, (_, i) => notice((page - 1) * 10 + i + 1)) });
      };
      http.reply('GET', 'exceptions/list', served);
      open();
      await advance(500);
      // Loads the pages before the failing one; with 2 as the failing page there are none to load.
      for (let page = 2; page < failing; page++) {
        pullUp();
        await advance(500);
      }
      const before = Array.from({ length: failing - 1 }, (_, i) => String(i + 1));
      pullUp();
      // Moves no time, but lets the pull's request leave, so that it is on its way before page 1
      // is asked for again.
      await advance(0);
      reloadPage1();
      // Enough for the marking and the reload, but short of the 2500 ms the failing reply takes.
      await advance(1200);
      expect(toasts()).toEqual(shown);
      expect(asked()).toEqual([...before, String(failing), '1']);
      expect(cards()).toHaveLength(10);
      // Brings the time since the pull-up to 2700 ms, past the late failure, which now meets a
      // list that has started over.
      await advance(1500);
      expect(toasts()).toContain('请求出错！');
      pullUp();
      await advance(500);
      // With page 3 failing, a list put back to page 2 by the late failure would ask for 3 here,
      // and one stepped back from its present page 1 would ask for 1 again. Only a list still on
      // page 1 asks for 2.
      expect(asked()).toEqual([...before, String(failing), '1', '2']);
      // Notices 1 to 20 without a gap or a repeat.
      expect(numbers()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    },
  );

  test('"处理" tapped again after dismissing the loading dialog sends one request', async () => {
    serve(3);
    // Slow enough that the marking is still on its way when the dialog is dismissed and the button
    // tapped again.
    http.reply('GET', 'exceptions/disposed', { ...ok(null), delayMs: 300 });
    open();
    await advance(500);
    const process = () => tap(processIn(cards()[0]!)!);
    process();
    // Dismissing the dialog uncovers the button but does not end the request behind it.
    tap(document.querySelector('[data-dialog-barrier]')!);
    expect(dialogOpen()).toBe(false);
    process();
    await advance(1500);
    // The second tap came while the first marking was running and sent nothing; one toast follows
    // from one request.
    expect(http.requests.filter((r) => r.path === 'exceptions/disposed')).toHaveLength(1);
    expect(toasts().filter((t) => t === '处理成功')).toHaveLength(1);
  });

  test('an empty first page shows an empty list that can still be pulled to refresh', async () => {
    serve(0);
    open();
    await advance(500);
    // Before the reply there was no list at all; an empty reply does make one, and without it
    // there would be nothing to pull.
    expect(lists()).not.toHaveLength(0);
    pullDown();
    await advance(500);
    expect(asked()).toEqual(['1', '1']);
  });

  test.each([
    ['fails on its way', { networkError: true }, '请求出错！'],
    ['is refused', { body: { code: 500, success: false, message: '服务繁忙' } }, '服务繁忙'],
  ])('a first page that %s leaves a list that a pull-down loads again', async (_case, failure, toast) => {
    let first = true;
    http.reply('GET', 'exceptions/list', (request) => {
      // Only the first request fails, so the pull-down's own request can succeed.
      if (first) {
        first = false;
        return failure as FakeReply;
      }
      return ok({ pageNum: Number(new URLSearchParams(request.query).get('page')), list: [notice(1)] });
    });
    open();
    await advance(500);
    expect(toasts()).toContain(toast);
    // The list is there even though nothing was loaded, because the pull-down is the user's way to
    // try again.
    expect(lists()).not.toHaveLength(0);
    pullDown();
    await advance(500);
    expect(asked()).toEqual(['1', '1']);
    expect(cards()).toHaveLength(1);
  });

  test.each<[string, FakeReply]>([
    ['no such address (HTTP 404)', { status: 404, body: { code: 404, success: false, message: '接口不存在' } }],
    ['a refusal', { body: { code: 404, success: false, message: '接口不存在' } }],
    ['another refusal', { body: { code: 500, success: false, message: '服务器内部错误' } }],
  ])('"系统消息" from a service without device events (%s): only the empty picture, no toast', async (_, reply) => {
    serve(3);
    http.reply('GET', 'devices/events', reply);
    open();
    await advance(500);
    // Checked with the alarms still in view: the events were asked for on opening, so a toast for
    // them would already have shown here.
    expect(toasts()).toEqual([]);
    tap(page.getByRole('tab', { name: '系统消息' }).element());
    expect(page.getByRole('tab', { selected: true }).element().textContent).toBe('系统消息');
    const system = page.getByRole('tabpanel', { name: '系统消息' }).element() as HTMLElement;
    expect(system.querySelectorAll('img')).toHaveLength(1);
    expect($('img', system).getAttribute('src')).toBe('/assets/img/empty.png');
    expect(system.querySelector('article')).toBeNull();
    // A longer wait, to show that neither a late toast nor a second request follows.
    await advance(3000);
    expect(toasts()).toEqual([]);
    expect(pagesAsked(http.requests, 'devices/events')).toEqual(['1']);
  });

  test('a swipe to the second page selects "系统消息", a swipe back "报警通知"', async () => {
    serve(3);
    open();
    await advance(500);
    // The exact name is needed because names otherwise match by part, and "系统消息" contains "消息".
    const pages = page.getByRole('region', { name: '消息', exact: true }).element() as HTMLElement;
    const swipeTo = (index: number) =>
      act(() => {
        // A swipe is played by moving the pager by whole page widths and then announcing that the
        // scrolling has ended.
        pages.scrollLeft = index * pages.clientWidth;
        pages.dispatchEvent(new Event('scrollend'));
      });
    const selected = () => page.getByRole('tab', { selected: true }).element().textContent;
    swipeTo(1);
    expect(selected()).toBe('系统消息');
    swipeTo(0);
    expect(selected()).toBe('报警通知');
  });

  test('the back button and the back action close the page', async () => {
    serve(3);
    open();
    expect(pageNames(screen.container)).toEqual(['home', 'notice']);
    tap(page.getByRole('button', { name: '返回' }).element());
    screen.settle();
    expect(pageNames(screen.container)).toEqual(['home']);
    // Opened a second time in the same navigator, so that the back action is tried from the same
    // state as the button was.
    open();
    expect(pageNames(screen.container)).toEqual(['home', 'notice']);
    screen.pressBack();
    screen.settle();
    expect(pageNames(screen.container)).toEqual(['home']);
  });
});

describe('alarm notices: read without sight', () => {
  const frames = async () => {
    // Two frames: one for the scroll event to be delivered, one for what its handling puts off to
    // the next frame.
    for (let i = 0; i < 2; i++) await act(async () => await new Promise<number>((r) => requestAnimationFrame(r)));
  };
  // Follows the tab's aria-controls, so it finds the page whether or not that page is within
  // reach; a lookup by role would miss the one not selected.
  const panelOf = (tab: Element) => document.getElementById(tab.getAttribute('aria-controls') ?? '')!;
  const tabNamed = (name: string) => page.getByRole('tab', { name }).element();
  const regions = () =>
    page
      .getByRole('region')
      .elements()
      .map((region) => region.getAttribute('aria-label'));

  test('each tab controls its page, named by it; the page not selected is out of reach and keeps its place', async () => {
    serve(25);
    http.reply('GET', 'devices/events', ok({ pageNum: 1, list: [] }));
    open();
    await advance(500);
    const [alarmsTab, systemTab] = [tabNamed('报警通知'), tabNamed('系统消息')];
    const [alarmsPage, systemPage] = [panelOf(alarmsTab), panelOf(systemTab)];
    expect(alarmsPage).toHaveAccessibleName('报警通知');
    // Both pages are in the document, but only the selected one can be reached by role.
    expect(page.getByRole('tabpanel').elements()).toEqual([alarmsPage]);
    expect(regions()).toEqual(['消息', '报警通知']);

    const list = page.getByRole('region', { name: '报警通知' }).element();
    // A place other than the top, to be found again at the end after going to the other tab and
    // back.
    list.scrollTop = 100;
    const pages = page.getByRole('region', { name: '消息', exact: true }).element();
    /** Selects `tab` and waits for its page to slide into view. */
    const select = async (tab: Element) => {
      // Listens before the click, so that the end of a short slide cannot be missed; the listener
      // goes after one event.
      const slid = new Promise((resolve) => pages.addEventListener('scrollend', resolve, { once: true }));
      await userEvent.click(tab);
      await slid;
    };
    await select(systemTab);
    expect(page.getByRole('tabpanel').elements()).toEqual([systemPage]);
    expect(systemPage).toHaveAccessibleName('系统消息');
    expect(regions()).toEqual(['消息', '系统消息']);
    // The alarm cards have been loaded, yet none is found by role while the other tab is selected.
    expect(cards()).toEqual([]);
    // The keyboard, from the selected tab on through the page, meets nothing of the alarms.
    const met: Element[] = [];
    for (let press = 0; press < 8; press++) {
      await userEvent.tab();
      met.push(document.activeElement!);
    }
    expect(met.filter((element) => alarmsPage.contains(element))).toEqual([]);
    // Without this the check above would also pass if the keyboard had never got into the page at
    // all.
    expect(met.some((element) => systemPage.contains(element))).toBe(true);

    await select(alarmsTab);
    expect(page.getByRole('tabpanel').elements()).toEqual([alarmsPage]);
    expect(list.scrollTop).toBe(100);
  });

  test('each "处理" is named, after its word, by the notice it marks; an empty place is not read as "位于-的"', async () => {
    http.reply('GET', 'exceptions/list', ok({ pageNum: 1, list: [notice(1), notice(2, { deviceLocation: '' })] }));
    open();
    await advance(500);
    const named = page.getByRole('button', { name: /^处理/ }).elements();
    expect(named).toHaveLength(2);
    expect(named[0]).toHaveAccessibleName('处理 位于后厨的配电箱1 告警1 2026-03-05 14:07');
    expect(named[1]).toHaveAccessibleName('处理 配电箱2 告警2 2026-03-05 14:07');
    // What is seen keeps the "-" for the empty place; only the spoken name leaves it out.
    expect(firstLines()).toEqual(['位于后厨的配电箱1', '位于-的配电箱2']);
  });

  test('29 notices: a screen reader moving on to the last card each time reaches every one, page by page', async () => {
    serve(29);
    open();
    await advance(500);
    // Ten rounds are a ceiling; the loop ends at the first arrival on the last card that asks for
    // nothing new.
    for (let step = 0; step < 10; step++) {
      const before = asked().length;
      // Moves no further than needed to show the last card, as a screen reader does, with no pull.
      cards().at(-1)!.scrollIntoView({ block: 'nearest' });
      await frames();
      await advance(500);
      if (asked().length === before) break;
    }
    // Pages of 10, 10 and 9, joined in order.
    expect(numbers()).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
    // The short third page does not say it is the last: the next arrival asks once more, for an empty page, and
    // that is all.
    expect(asked()).toEqual(['1', '2', '3', '4']);
    // The footer can also be reached as a button, so loading more does not depend on the pull
    // gesture.
    expect(page.getByRole('button', { name: '下拉查看更多内容' }).query()).not.toBeNull();
  });
});

describe('alarm notices: a hundred pages', () => {
  const alarms = () => page.getByRole('tabpanel', { name: '报警通知' }).element();
  const scroller = () => $('.refresh-list__scroller', alarms());
  /** Scrolls the list to `top` and lets its scroll event and the frame after it pass. */
  async function scrollTo(top: number) {
    scroller().scrollTop = top;
    for (let i = 0; i < 2; i++) await act(async () => await new Promise<number>((r) => requestAnimationFrame(r)));
  }
  /** The first card at least partly in view. */
  const firstInView = () => {
    // A card counts as in view when its lower edge is below the scroller's upper edge. The index
    // found among the cards serves for the numbers too, since both come from the same cards in the
    // same order.
    const view = scroller().getBoundingClientRect();
    return numbers()[cards().findIndex((card) => card.getBoundingClientRect().bottom > view.top)];
  };

  async function loadAll() {
    serve(1000);
    open();
    await advance(500);
    // Each page waits for its own request and its reply's end (the footer back to its resting text), with no
    // turn of the real event loop in between: a hundred such turns behind a busy thread cost seconds. What runs
    // a hundred times is kept cheap: the panel is looked up by its role once, each pull takes two moves.
    const panel = alarms();
    const footer = () => $('.refresh-footer', panel).textContent;
    for (let page = 2; page <= 100; page++) {
      pullUp(panel, { steps: 2 });
      // Both conditions are needed: the count is reached as soon as the request leaves, and the
      // footer shows its resting text before the pull as well as after the reply.
      await runUntil(() => asked().length === page && footer() === '下拉查看更多内容', `page ${page}`);
    }
  }

  test('each pull-up adds its page; only the cards near the view are made, in order, wherever it is scrolled', async () => {
    await loadAll();
    expect(asked()).toEqual(Array.from({ length: 100 }, (_, i) => String(i + 1)));
    // Pulled up to the end each time: the last notice is there and in order before it.
    expect(numbers().at(-1)).toBe(1000);
    // Of the 1000 notices loaded, fewer than 100 have a card in the document.
    expect(cards().length).toBeLessThan(100);
    // Each number is one more than the one before, so a gap, a repeat or a swap among the cards
    // made is caught.
    const consecutive = (list: number[]) => list.every((n, i) => i === 0 || n === list[i - 1] + 1);
    expect(consecutive(numbers())).toBe(true);

    await scrollTo(scroller().scrollHeight / 2);
    // Half the height of 1000 notices should lie near notice 500; the margin allows for the footer
    // and for where the cards' edges fall.
    expect(Math.abs(firstInView() - 500)).toBeLessThan(30);
    expect(consecutive(numbers())).toBe(true);
    expect(cards().length).toBeLessThan(100);

    await scrollTo(0);
    // Back at the top the first cards are made again, although they had been dropped further down.
    expect(numbers()[0]).toBe(1);
    expect(firstInView()).toBe(1);
    expect(consecutive(numbers())).toBe(true);
  });

  test('a card far down the list marks its own notice; a pull-down then starts again from page 1', async () => {
    await loadAll();
    await scrollTo(scroller().scrollHeight * 0.7);
    const card = cards()[10]!;
    // Read before the tap, because the marking loads the list again and these cards go.
    const number = numbers()[10];
    tap(processIn(card)!);
    // The eleventh card made is not the eleventh notice here, so this fails if the button took its
    // place among the cards for its place in the list.
    expect(http.requests.at(-1)?.query).toEqual([['id', `n-${number}`]]);
    // Long enough for the marking and the reload of page 1 that follows it.
    await advance(1000);
    expect(numbers()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    // The list has to count from page 1 again: going on from page 100 would not bring notices 11
    // to 20.
    pullUp();
    await advance(500);
    expect(numbers()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});

describe('system messages', () => {
  // Event n happened n minutes before 10:40, so event 1 reads 10:39 and event 3 reads 10:37,
  // newest first.
  const createdAt = new Date(2026, 2, 12, 10, 40).getTime();
  // Odd numbers went offline and even ones came back; only event 2 has no place.
  const event = (n: number) => ({
    id: `e-${n}`,
    content: n % 2 === 1 ? '设备离线' : '设备恢复',
    deviceId: `D${n}`,
    deviceName: `配电箱${n}`,
    deviceLocation: n === 2 ? '' : '地下一层冷库',
    createdAt: createdAt - n * 60_000,
  });
  /** `total` device events served 10 a page. */
  function serveEvents(total: number) {
    // Calling this again replaces the earlier reply, so a test can change what the service holds
    // while the page is open.
    http.reply('GET', 'devices/events', (request) => {
      const page = Number(new URLSearchParams(request.query).get('page'));
      const list = Array.from({ length: total }, (_, i) => event(i + 1)).slice((page - 1) * 10, page * 10);
      return ok({ pageNum: page, list });
    });
  }
  /** The "系统消息" page, selected as a user would to read it. */
  const system = () => {
    const tab = page.getByRole('tab', { name: '系统消息' }).element();
    // A tab already selected is left alone, so this can be called any number of times in a test.
    // The first call does switch the page over, and from then on the alarm cards are out of reach
    // by role.
    if (tab.getAttribute('aria-selected') !== 'true') tap(tab);
    return page.getByRole('tabpanel', { name: '系统消息' }).element() as HTMLElement;
  };
  const eventCards = () =>
    [...system().querySelectorAll('.notice-card__text')].map((card) =>
      [...card.children].map((line) => line.textContent),
    );
  const eventPages = () => pagesAsked(http.requests, 'devices/events');

  test('lists the device events of page 1 at once, each: place, what happened, when; no "处理" button', async () => {
    serve(3);
    serveEvents(3);
    open();
    await advance(500);
    // Counted before the tab has been selected: the events are asked for on opening, not when they
    // are first looked at.
    expect(eventPages()).toEqual(['1']);
    // Found by its path, since the alarm list sends a request with the very same query.
    expect(http.requests.find((r) => r.path === 'devices/events')?.query).toEqual([
      ['companyId', 'c-1'],
      ['page', '1'],
      ['pageSize', '10'],
    ]);
    expect(eventCards()).toEqual([
      ['位于地下一层冷库的配电箱1', '设备离线', '2026-03-12 10:39'],
      ['位于-的配电箱2', '设备恢复', '2026-03-12 10:38'],
      ['位于地下一层冷库的配电箱3', '设备离线', '2026-03-12 10:37'],
    ]);
    expect(system().querySelectorAll('article')).toHaveLength(3);
    expect(page.getByRole('tabpanel', { name: '系统消息' }).getByRole('button', { name: /^处理/ }).query()).toBeNull();
  });

  test('opened, both tabs ask for their first page once, also when the page is attached twice (strict mode, as it loads its code)', async () => {
    serve(3);
    serveEvents(3);
    // The page comes through lazy and Suspense inside strict mode, which in development mounts a
    // component's effects twice; a request sent from each mounting would be counted twice below.
    const Lazy = lazy(() => Promise.resolve({ default: Notice }));
    screen.push(
      <StrictMode>
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      </StrictMode>,
    );
    await advance(500);
    // A second wait, so that a repeated request and its reply would have had time to show.
    await advance(500);
    expect(eventPages()).toEqual(['1']);
    expect(asked()).toEqual(['1']);
    // Comes before the events are read, because reading them selects the other tab and leaves no
    // alarm card to count.
    expect(cards()).toHaveLength(3);
    expect(eventCards()).toHaveLength(3);
  });

  test('pulled up and down like the alarm list: page 2 appends, a pull-down starts again from page 1', async () => {
    serve(3);
    serveEvents(15);
    open();
    await advance(500);
    expect(eventCards()).toHaveLength(10);
    // Finding the panel also selects its tab, so the pull lands on a list that is in view.
    pullUp(system());
    await advance(500);
    expect(eventPages()).toEqual(['1', '2']);
    expect(eventCards()).toHaveLength(15);
    // Index 14 is the fifteenth event, the last of page 2, so the new page was put after the first
    // and not in its place.
    expect(eventCards()[14][0]).toBe('位于地下一层冷库的配电箱15');
    pullDown(system());
    await advance(500);
    expect(eventPages()).toEqual(['1', '2', '1']);
    expect(eventCards()).toHaveLength(10);
    // The alarm list was not touched.
    expect(asked()).toEqual(['1']);
  });

  test('no events yet: the empty picture, in a list that can be pulled to refresh', async () => {
    serve(3);
    serveEvents(0);
    open();
    await advance(500);
    expect($('img', system()).getAttribute('src')).toBe('/assets/img/empty.png');
    // The service gets its first event while the page is open; nothing changes on screen until the
    // pull-down asks again.
    serveEvents(1);
    pullDown(system());
    await advance(500);
    // The card has taken the place of the empty picture's list.
    expect(eventCards()).toEqual([['位于地下一层冷库的配电箱1', '设备离线', '2026-03-12 10:39']]);
  });

  test('a request that cannot reach the service shows "请求出错！"', async () => {
    serve(3);
    http.reply('GET', 'devices/events', { networkError: true });
    open();
    await advance(500);
    // Unlike a service that refuses this request, a failed connection is told to the user, and
    // that while the alarms are still the tab in view.
    expect(toasts()).toEqual(['请求出错！']);
    expect(system().querySelector('article')).toBeNull();
  });

  test('opened on "系统消息" (a tapped device notification): that tab is selected and its page in view', async () => {
    serve(3);
    serveEvents(2);
    screen.push(<Notice tab="system" />);
    await advance(500);
    expect(page.getByRole('tab', { selected: true }).element().textContent).toBe('系统消息');
    const pages = page.getByRole('region', { name: '消息', exact: true }).element() as HTMLElement;
    // Guards the next line: in a pager without a width, a scroll position of 0 would equal it and
    // prove nothing.
    expect(pages.clientWidth).toBeGreaterThan(0);
    // Exactly one page width along, so the second page is in view and not just its tab marked.
    expect(pages.scrollLeft).toBe(pages.clientWidth);
    expect(eventCards()).toHaveLength(2);
  });
});

/**
 * Two reminders with different counts, which read the same on the card, and two steps in the same
 * minute, which have to keep the order they were sent in.
 */
const TRAIL = [
  { time: '2026-03-12 10:02:00', kind: 'push' },
  { time: '2026-03-12 10:07:00', kind: 'repush', remind: 2 },
  { time: '2026-03-12 10:17:00', kind: 'repush', remind: 3 },
  { time: '2026-03-12 10:17:00', kind: 'sms' },
];

const processButtons = () => page.getByRole('button', { name: /^处理/ }).elements();

async function showNotices(list: object[]) {
  // The same notices answer whatever page is asked for, so a test using this should not pull up
  // for more.
  http.reply('GET', 'exceptions/list', ok({ pageNum: 1, list }));
  open();
  await advance(500);
}

describe('alarm levels and trails on the notices', () => {
  test('a 紧急 notice shows the word with its mark before the place, and its "处理" is named with it', async () => {
    await showNotices([notice(1, { alarmLevel: '紧急' }), notice(2, { alarmLevel: '一般' })]);
    const [urgent, normal] = cards();
    // The exact match finds the word in an element of its own, apart from the mark beside it.
    expect(page.elementLocator(urgent!).getByText('紧急', { exact: true }).element()).toBeVisible();
    expect(page.elementLocator(normal!).getByText('一般', { exact: true }).element()).toBeVisible();
    // The mark tells the levels apart in grey too; a screen reader hears the word only.
    expect(urgent!.querySelector('[aria-hidden="true"]')?.textContent).toBe('!');
    // The ordinary level has its word but no mark, so the two differ by more than colour.
    expect(normal!.querySelector('[aria-hidden="true"]')).toBeNull();
    // The level comes straight after "处理", and the "!" is not in the name because it is hidden
    // from assistive technology.
    expect(processButtons()[0]).toHaveAccessibleName('处理 紧急 位于后厨的配电箱1 告警1 2026-03-05 14:07');
    expect(processButtons()[1]).toHaveAccessibleName('处理 一般 位于后厨的配电箱2 告警2 2026-03-05 14:07');
  });

  test('the trail reads oldest first on the phone clock, and after processing names who did it', async () => {
    const processed = [...TRAIL, { time: '2026-03-12 10:21:00', kind: 'processed', by: '王店长' }];
    // The same trail on an open notice and on a processed one; the second differs by the closing
    // step, which carries a name.
    await showNotices([
      notice(1, { alarmLevel: '紧急', trail: TRAIL }),
      notice(2, { alarmLevel: '紧急', disposed: 1, trail: processed }),
    ]);
    // Within this test the name stands for a card, not for the helper that opens the page, which
    // showNotices has already called.
    const [open, done] = cards();
    expect(
      page.elementLocator(open!).getByText('10:02 推送 · 10:07 再次推送 · 10:17 再次推送 · 10:17 短信通知').element(),
    ).toBeVisible();
    expect(
      page
        .elementLocator(done!)
        .getByText('10:02 推送 · 10:07 再次推送 · 10:17 再次推送 · 10:17 短信通知 · 10:21 已处理（王店长）')
        .element(),
    ).toBeVisible();
  });

  test('a step of an unknown kind or with an unreadable time is left out', async () => {
    // Two good steps around two bad ones, one with a kind the page does not know and one whose
    // time is no time.
    const trail = [
      { time: '2026-03-12 10:02:00', kind: 'push' },
      { time: '2026-03-12 10:05:00', kind: 'call' },
      { time: 'soon', kind: 'sms' },
      { time: '2026-03-12 10:21:00', kind: 'processed', by: '李四' },
    ];
    await showNotices([notice(1, { trail })]);
    // The exact match covers the whole line, so a dropped step leaves neither a gap nor a second
    // separator behind.
    expect(page.getByText('10:02 推送 · 10:21 已处理（李四）', { exact: true }).element()).toBeVisible();
  });

  // What every screen shows against a service that neither grades nor escalates its alarms.
  test.each([
    ['no such fields', {}],
    ['null fields', { alarmLevel: null, trail: null }],
    ['an empty trail and a level this app does not know', { alarmLevel: '高', trail: [] }],
  ])('%s: the card reads as it always has, with no toast', async (_, fields) => {
    await showNotices([notice(1, fields)]);
    // The whole text of the card, so a level or a trail line would show up as extra characters.
    expect($('.notice-card__text').textContent).toBe('位于后厨的配电箱1告警12026-03-05 14:07');
    // The notice is still open, so it keeps its button whatever the fields about level and trail
    // hold.
    expect(processButtons()).toHaveLength(1);
    expect(processButtons()[0]).toHaveAccessibleName('处理 位于后厨的配电箱1 告警1 2026-03-05 14:07');
    // Looks over the whole page, so a stray level word or trail step outside the card's text would
    // be found as well.
    expect(page.getByText(/紧急|一般|推送/).elements()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
