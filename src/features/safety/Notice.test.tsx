/*
 * Drives the notices page from outside: a fake HTTP server answers its requests, taps, pulls and
 * swipes act on the mounted page, and the checks read the DOM, the toasts and the recorded
 * requests. The setup hook gives a test its own clock, stored account, server and navigator with a
 * home page underneath. A test registers its replies first and only then opens the page, since
 * opening asks for page 1 at once. The clock must then be advanced before the answer can be seen.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ConstConfig } from '../../config';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../../test/http';
import { mountNavigator, pageNames, tap, type MountedNavigator } from '../../test/mountNavigator';
import { createFakeRoutes } from '../../test/routes';
import { act } from '../../test/render';
import { openTestUserStore } from '../../test/userStore';
import { clearToasts } from '../../ui/toast';
import { Notice } from './Notice';
import { pullDown, pullUp } from '../../test/pull';
import { $, advance, dialogOpen, ok, pagesAsked, toasts, useFakeClock } from '../../test/screen';

let http: FakeHttp;
let screen: MountedNavigator;

/**
 * The date is built from local parts with a zero-based month, so it reads 2026-03-05 14:07 in
 * whatever time zone the tests run. `extra` is spread last and so overrides the defaults, even
 * with undefined.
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
  // Shared by the two handlers below: marking an id here changes what the next list answer says
  // about it, so a test sees the change only if the page loads again.
  const processed = new Set<string>();
  http.reply('GET', 'exceptions/list', (request) => {
    const page = Number(new URLSearchParams(request.query).get('page'));
    // With 25 notices, page 3 slices from 20 to 30 and gets the last 5; a page past the end gets
    // an empty list.
    const list = Array.from({ length: total }, (_, i) => notice(i + 1))
      .slice((page - 1) * 10, page * 10)
      .map((n) => (processed.has(n.id) ? { ...n, disposed: 1 } : n));
    return ok({ pageNum: page, list });
  });
  http.reply('GET', 'exceptions/disposed', (request) => {
    processed.add(new URLSearchParams(request.query).get('id') ?? '');
    return ok(null);
  });
}

/**
 * These are functions, not stored results, because the cards change between the steps of a test.
 */
const cards = () => [...document.querySelectorAll('.notice-card')];
const firstLines = () => cards().map((c) => $('.notice-card__text', c).firstElementChild?.textContent);
/**
 * One flag for each card in order: true while the notice can still be marked processed.
 */
const buttons = () => cards().map((c) => c.querySelector('.notice-card__process') !== null);
const asked = () => pagesAsked(http.requests, 'exceptions/list');

beforeEach(async () => {
  useFakeClock();
  // The list request carries this company id; the first test checks for it in the query.
  await openTestUserStore({ [ConstConfig.USERDATA]: JSON.stringify({ companyId: 'c-1' }) });
  http = installFakeHttp();
  screen = mountNavigator(<div data-page="home" />, createFakeRoutes());
});

afterEach(() => {
  http.uninstall();
  // A toast left on screen could satisfy the toast check of a later test.
  clearToasts();
});

const open = () => screen.push(<Notice />);

describe('alarm notices', () => {
  test('page 1 is asked for at once without the dialog; the tab is empty until it comes', async () => {
    serve(3);
    open();
    expect(dialogOpen()).toBe(false);
    expect(http.requests[0].query).toEqual([
      ['companyId', 'c-1'],
      ['page', '1'],
      ['pageSize', '10'],
    ]);
    expect(document.querySelector('.refresh-list')).toBeNull();
    await advance(500);
    expect(cards()).toHaveLength(3);
    // The card's three lines run together in `textContent`: the place, the content, then the time.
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
    http.reply('GET', 'exceptions/list', ok({ pageNum: 1, list: [notice(1, { disposed: 1 }), notice(2)] }));
    open();
    await advance(500);
    expect(buttons()).toEqual([false, true]);
    expect($('.notice-card__process').textContent).toBe('处理');
  });

  test('processing a notice after three pages: "处理成功", then only the first ten, the notice processed', async () => {
    serve(25);
    open();
    await advance(500);
    pullUp();
    await advance(500);
    pullUp();
    await advance(500);
    expect(cards()).toHaveLength(25);

    tap(cards()[1].querySelector('.notice-card__process')!);
    expect(dialogOpen()).toBe(true);
    expect(http.requests.at(-1)?.query).toEqual([['id', 'n-2']]);
    // Two waits are needed: the first brings the reply to the marking, whose success handler asks
    // for page 1, and the second brings that page.
    await advance(500);
    expect(toasts()).toContain('处理成功');
    expect(dialogOpen()).toBe(false);
    await advance(500);
    expect(cards()).toHaveLength(10);
    // Only the second notice lost its button, which also shows that the list was fetched anew and
    // not just cut to ten.
    expect(buttons().slice(0, 3)).toEqual([true, false, true]);
    expect(asked()).toEqual(['1', '2', '3', '1']);
  });

  test.each([
    ['refused with a message', { body: { code: 404, success: false, message: '告警不存在' } }, '告警不存在'],
    ['refused without one', { body: { code: 500 } }, '处理失败!'],
    ['failed on its way', { networkError: true }, '请求出错！'],
  ])('marking %s: the toast, the dialog hidden, the button kept', async (_case, reply, toast) => {
    serve(3);
    // Registered after `serve`, so the marking meets this reply instead of the successful one.
    http.reply('GET', 'exceptions/disposed', reply as FakeReply);
    open();
    await advance(500);
    tap(cards()[0].querySelector('.notice-card__process')!);
    await advance(500);
    expect(toasts()).toContain(toast);
    expect(dialogOpen()).toBe(false);
    expect(buttons()).toEqual([true, true, true]);
    // Page 1 is loaded again only after a successful marking, so the opening request stays the
    // only one.
    expect(asked()).toEqual(['1']);
  });

  test('a failed load-more is asked for again; a pull-down starts from page 1', async () => {
    // Fails page 2 once; the second pull-up then gets a normal answer.
    let failNext = true;
    serve(25);
    const list = (request: { query: [string, string][] }) => {
      const page = Number(new URLSearchParams(request.query).get('page'));
      if (page === 2 && failNext) {
        failNext = false;
        return { networkError: true };
      }
      return ok({ pageNum: page, list: Array.from({ length: 10 }, (_, i) => notice((page - 1) * 10 + i + 1)) });
    };
    http.reply('GET', 'exceptions/list', list);
    open();
    await advance(500);
    pullUp();
    await advance(500);
    expect(toasts()).toContain('请求出错！');
    pullUp();
    await advance(500);
    // Twenty cards mean the retry appended page 2 to page 1: the failure neither skipped a page
    // nor dropped the stored notices.
    expect(cards()).toHaveLength(20);
    pullDown();
    await advance(500);
    expect(cards()).toHaveLength(10);
    expect(asked()).toEqual(['1', '2', '2', '1']);
  });

  test('an empty first page shows an empty list that can still be pulled to refresh', async () => {
    serve(0);
    open();
    await advance(500);
    // The answer sets the page number to 1 even with no entries, and that is what brings up the
    // list.
    expect(document.querySelector('.refresh-list')).not.toBeNull();
    pullDown();
    await advance(500);
    expect(asked()).toEqual(['1', '1']);
  });

  test('"系统消息" shows only the empty picture and asks for nothing', async () => {
    serve(3);
    open();
    await advance(500);
    tap($('[role="tab"]:nth-child(2)'));
    expect($('[role="tab"][aria-selected="true"]').textContent).toBe('系统消息');
    const system = $('[role="tabpanel"][aria-label="系统消息"]');
    expect(system.children).toHaveLength(1);
    expect($('img', system).getAttribute('src')).toBe('/assets/img/empty.png');
    // The one request is the alarm list's page 1 from opening.
    expect(http.requests).toHaveLength(1);
  });

  test('a swipe to the second page selects "系统消息", a swipe back "报警通知"', async () => {
    serve(3);
    open();
    await advance(500);
    const pages = $('.notice__pages');
    const swipeTo = (index: number) =>
      act(() => {
        // The handler divides this offset by the width and rounds, so index 1 gives exactly 1. It
        // needs a laid-out page: at width 0 it returns early and the tab stays as it was.
        pages.scrollLeft = index * pages.clientWidth;
        pages.dispatchEvent(new Event('scrollend'));
      });
    const selected = () => $('[role="tab"][aria-selected="true"]').textContent;
    swipeTo(1);
    expect(selected()).toBe('系统消息');
    swipeTo(0);
    expect(selected()).toBe('报警通知');
  });

  test('the back button and the back action close the page', async () => {
    serve(3);
    open();
    expect(pageNames(screen.container)).toEqual(['home', 'notice']);
    tap($('.notice__back'));
    // The page names are read once the closing has settled.
    screen.settle();
    expect(pageNames(screen.container)).toEqual(['home']);
    open();
    expect(pageNames(screen.container)).toEqual(['home', 'notice']);
    screen.pressBack();
    screen.settle();
    expect(pageNames(screen.container)).toEqual(['home']);
  });
});
