/*
 * Runs the article tab in a real browser page against a fake HTTP service, a fake clock and
 * simulated pulls. A test sets the replies first, then mounts the screen, lets time pass with
 * `settle`, and compares what was requested with what the page shows: titles, footer, toasts and
 * the kept page's stamp. The fakes are made anew before each test and held in shared variables.
 * Since the clock stands still by itself, a reply or a retry shows up only after a step that
 * advances it.
 */
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page as screen, userEvent } from 'vitest/browser';
import { ConstConfig } from '../../config';
import { appInFront } from '../../platform/inFront';
import { createFakeAppInFront, type FakeAppInFront } from '../../test/fakes/fakeAppInFront';
import { selectableTab, type SelectableTab } from '../../test/selectableTab';
import { userTools } from '../../data';
import { installFakeHttp, type FakeHttp, type FakeReply, type SentRequest } from '../../test/http';
import { pullDown, pullUp } from '../../test/pull';
import { mountNavigator, tap } from '../../test/mountNavigator';
import { act } from '../../test/render';
import { createFakeRoutes, type FakeRoutes } from '../../test/routes';
import { AA_TEXT, textContrasts } from '../../test/contrast';
import { toasts, useFakeClock } from '../../test/screen';
import { openTestUserStore } from '../../test/userStore';
import { COMPLETE_SHOW_MS } from '../../ui/refresh';
import { TabVisibleContext } from '../../ui/tabs';
import { clearToasts } from '../../ui/toast';
import { ArticleScreen } from './ArticleScreen';

let http: FakeHttp;
let routes: FakeRoutes;
let inFront: FakeAppInFront;

// The fake clock goes in first, so that timers started later by the store, the fakes or the screen
// run on it.
beforeEach(async () => {
  useFakeClock();
  await openTestUserStore();
  http = installFakeHttp();
  routes = createFakeRoutes();
  inFront = createFakeAppInFront();
  appInFront.set(inFront);
});

// Toasts and the `appInFront` setting live outside the mounted screen; left behind, they would
// show up in the next test's expectations.
afterEach(() => {
  http.uninstall();
  appInFront.set(undefined);
  clearToasts();
});

const article = (tag: string) => ({
  title: `文章${tag}`,
  imageUrl: `http://127.0.0.1:1/${tag}.png`,
  content: `<p>${tag}</p>`,
});
/**
 * `pageNum` is what the answer claims to be, independent of the page asked for. The provider goes
 * by this number when it chooses between replacing and appending.
 */
const page = (pageNum: number, tags: string[]) => ({ body: { code: 200, data: { pageNum, list: tags.map(article) } } });
/**
 * The default of ten is one full page, which leaves the list open for more; a smaller `n` makes a
 * last page. `tags('b', 3)` gives b1, b2, b3, and 0 gives an empty page.
 */
const tags = (prefix: string, n = 10) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/** Answers news/list with `answers` in turn (the last one repeats). */
function answer(...answers: FakeReply[]) {
  // The last entry is never shifted out, so a request beyond the planned ones still gets a reply
  // and is caught by the page counts.
  const queue = [...answers];
  http.reply('GET', 'news/list', () => (queue.length > 1 ? queue.shift()! : queue[0]));
}

/**
 * Query values stay strings, hence '1' and not 1 in the expectations. Failed requests are
 * included, in the order they were sent.
 */
const requestedPages = () =>
  http.requests.filter((r: SentRequest) => r.path === 'news/list').map((r) => Object.fromEntries(r.query));
const titles = () => [...document.querySelectorAll('.article-card__title')].map((t) => t.textContent);
/**
 * Undefined means that no footer is on the page, which differs from a footer with empty text.
 */
const footer = () => document.querySelector<HTMLElement>('.refresh-footer')?.textContent;

/** Lets the reply (500 ms after it arrived) and the header's completion text pass. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(500 + COMPLETE_SHOW_MS));

/**
 * In development StrictMode runs an effect's setup, cleanup and setup again, so `attach`,
 * `dispose`, `attach` happen on mounting. A single first request shows that the pair can repeat
 * without loading twice.
 */
async function mount() {
  return await mountNavigator(
    <StrictMode>
      <ArticleScreen />
    </StrictMode>,
    routes,
  );
}

describe('article list: a hidden tab', () => {
  test('loads nothing and shows no toast until it is first shown, then loads page 1 once', async () => {
    http.reply('GET', 'news/list', { networkError: true });
    let show: (visible: boolean) => void = () => undefined;
    function Tab() {
      const [visible, setVisible] = useState(false);
      show = setVisible;
      return (
        <TabVisibleContext.Provider value={visible}>
          <ArticleScreen />
        </TabVisibleContext.Provider>
      );
    }
    await mountNavigator(
      <StrictMode>
        <Tab />
      </StrictMode>,
      routes,
    );
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(toasts()).toEqual([]);
    act(() => show(true));
    await settle();
    expect(toasts()).toEqual(['网络错误！']);
    // Showing the tab a second time must not load again: `started` stays true once the first load
    // has begun.
    act(() => show(false));
    act(() => show(true));
    await settle();
    expect(requestedPages()).toEqual([{ page: '1', pageSize: '10' }]);
  });
});

describe('article list: paging', () => {
  test('the first page loads once after the tab is created, ten a page; a pull-up appends page 2', async () => {
    answer(page(1, tags('a')), page(2, tags('b', 3)));
    await mount();
    // `attach` only schedules the first load, so nothing has been sent yet. With `pageNum` 0 and
    // no answer, the list is not rendered either.
    expect(http.requests).toHaveLength(0);
    expect(document.querySelector('.refresh-list')).toBeNull();
    await settle();
    expect(requestedPages()).toEqual([{ page: '1', pageSize: '10' }]);
    expect(titles()).toEqual(tags('a').map((t) => `文章${t}`));
    expect(footer()).toBe('下拉查看更多内容');

    pullUp();
    await settle();
    expect(requestedPages()[1]).toEqual({ page: '2', pageSize: '10' });
    // Page 2 is appended: 10 + 3 = 13, with the new ones from index 10 on.
    expect(titles()).toHaveLength(13);
    expect(titles().slice(10)).toEqual(['文章b1', '文章b2', '文章b3']);
  });

  test('an answer says which page it is: page 1 after a pull-up replaces the list', async () => {
    answer(page(1, tags('a')), page(1, tags('x')));
    await mount();
    await settle();
    pullUp();
    await settle();
    // The second request asked for page 2 but its answer says 1, so the ten x articles replace the
    // a articles instead of making twenty.
    expect(requestedPages().map((p) => p.page)).toEqual(['1', '2']);
    expect(titles()).toEqual(tags('x').map((t) => `文章${t}`));
    // The page asked for next still counts up from the pull-up.
    pullUp();
    await settle();
    expect(requestedPages().map((p) => p.page)).toEqual(['1', '2', '3']);
  });

  test('a refresh answered while page 1 is showing shows the fresh articles', async () => {
    answer(page(1, ['old1', 'old2']), page(1, ['new1']));
    await mount();
    await settle();
    expect(titles()).toEqual(['文章old1', '文章old2']);
    pullDown();
    // Checked before time advances, while the reply is still outstanding; after `settle` the
    // header would be past this state.
    expect(document.querySelector('.refresh-header')?.getAttribute('data-status')).toBe('refreshing');
    await settle();
    expect(requestedPages().map((p) => p.page)).toEqual(['1', '1']);
    // `pageNum` is 1 before and after, so only watching the list itself brings the new title to
    // the screen.
    expect(titles()).toEqual(['文章new1']);
  });

  test('a refresh after pulling up asks for page 1 again and starts over', async () => {
    answer(page(1, tags('a')), page(2, tags('b')), page(1, tags('c')), page(2, ['d']));
    await mount();
    await settle();
    pullUp();
    await settle();
    pullDown();
    await settle();
    expect(titles()).toEqual(tags('c').map((t) => `文章${t}`));
    pullUp();
    await settle();
    // The refresh sets the next page back to 1, so the following pull-up asks for 2 and not 3.
    expect(requestedPages().map((p) => p.page)).toEqual(['1', '2', '1', '2']);
    expect(titles()).toEqual([...tags('c'), 'd'].map((t) => `文章${t}`));
  });

  test('tapping a card opens that article', async () => {
    answer(page(1, ['a', 'b']));
    await mount();
    await settle();
    tap(document.querySelectorAll('.article-card')[1]);
    // The arguments are compared by content, so a newly built article equals the one that came
    // through the reply.
    expect(routes.showArticle).toHaveBeenCalledWith(article('b'));
  });

  test('leaving before the first load asks for nothing', async () => {
    answer(page(1, ['a']));
    const screen = await mount();
    // Unmounting closes the requests before the scheduled first load has run, so that load must
    // not start.
    await screen.unmount();
    await settle();
    expect(http.requests).toHaveLength(0);
  });
});

describe('article list: failures', () => {
  test.each([
    { name: 'transport failure', reply: { networkError: true }, toast: '网络错误！' },
    { name: 'refusal', reply: { body: { code: 401, message: '请先登录' } }, toast: '请先登录' },
  ])('a failed first page ($name) can still be refreshed by pulling down', async ({ reply, toast }) => {
    answer(reply, page(1, ['a']));
    await mount();
    await settle();
    // A transport failure shows the screen's own text, a refusal the message in the reply.
    expect(toasts()).toContain(toast);
    expect(titles()).toEqual([]);
    // The page number is still 0 here; the list is present because a failure also counts as the
    // first answer. Without it there would be nothing to pull.
    expect(document.querySelector('.refresh-list')).not.toBeNull();
    pullDown();
    await settle();
    expect(titles()).toEqual(['文章a']);
  });

  test('a failed pull-down keeps the articles and ends the header', async () => {
    answer(page(1, ['a']), { networkError: true });
    await mount();
    await settle();
    pullDown();
    await settle();
    // A failure ends the indicator but leaves the provider's list alone.
    expect(titles()).toEqual(['文章a']);
    expect(document.querySelector('.refresh-header')?.getAttribute('data-status')).toBe('idle');
  });

  test('a failed load-more does not skip its page: the retry asks for the same page', async () => {
    answer(page(1, tags('a')), { networkError: true }, page(2, tags('b')));
    await mount();
    await settle();
    pullUp();
    await settle();
    expect(toasts()).toContain('网络错误！');
    expect(footer()).toBe('内容加载失败，点击重试!');
    expect(titles()).toHaveLength(10);

    tap(document.querySelector('.refresh-footer button')!);
    await settle();
    // The pull-up raises the page from 1 to 2, the failure takes it back to 1, and the retry
    // raises it to 2 again.
    expect(requestedPages().map((p) => p.page)).toEqual(['1', '2', '2']);
    expect(titles()).toHaveLength(20);
    expect(footer()).toBe('下拉查看更多内容');
  });

  test('an empty load-more adds nothing and ends the list; a pull-down starts it again from page 1', async () => {
    answer(page(1, tags('a')), page(2, []), page(1, tags('b')));
    await mount();
    await settle();
    pullUp();
    await settle();
    expect(titles()).toHaveLength(10);
    expect(footer()).toBe('没有更多内容了');
    // At the end a pull-up has nothing to ask for.
    pullUp();
    await settle();
    expect(requestedPages().map((p) => p.page)).toEqual(['1', '2']);
    pullDown();
    await settle();
    expect(requestedPages().map((p) => p.page)).toEqual(['1', '2', '1']);
    // Ten fresh articles are a full page, so the refresh also clears the end mark that the empty
    // page 2 had set.
    expect(footer()).toBe('下拉查看更多内容');
  });
});

describe('article list: the footer', () => {
  test.each([
    { name: 'one full page', pages: [10], footer: '下拉查看更多内容' },
    { name: 'a first page of 4', pages: [4], footer: '没有更多内容了' },
    { name: 'an empty first page', pages: [0], footer: '没有更多内容了' },
    { name: 'two full pages', pages: [10, 10], footer: '下拉查看更多内容' },
    { name: 'a second page of 3', pages: [10, 3], footer: '没有更多内容了' },
  ])('$name: the footer reads "$footer"', async ({ pages, footer: shown }) => {
    // For `[10, 3]` this queues page 1 with p1-1 to p1-10 and page 2 with p2-1 to p2-3.
    answer(...pages.map((n, i) => page(i + 1, tags(`p${i + 1}-`, n))));
    await mount();
    await settle();
    // Starts at 1 because mounting already loads the first page; cases with one page pull nothing.
    for (let i = 1; i < pages.length; i++) {
      pullUp();
      await settle();
    }
    expect(requestedPages()).toHaveLength(pages.length);
    expect(footer()).toBe(shown);
  });

  test("a short page 1 after a pull-down ends the list again; its texts read on the tab's blue", async () => {
    answer(page(1, tags('a')), page(1, tags('b', 2)));
    await mount();
    await settle();
    // Measured here for the "more" text and again below for the "no more" text, since the footer
    // changes its wording.
    for (const { text, ratio } of textContrasts('.refresh-footer')) expect(ratio, text).toBeGreaterThanOrEqual(AA_TEXT);
    pullDown();
    await settle();
    expect(footer()).toBe('没有更多内容了');
    for (const { text, ratio } of textContrasts('.refresh-footer')) expect(ratio, text).toBeGreaterThanOrEqual(AA_TEXT);
  });
});

describe('article list: without pulling', () => {
  test('24 articles: End at the end of each page brings the next, until the footer says there are no more', async () => {
    const all = tags('k', 24);
    http.reply('GET', 'news/list', (request) => {
      const asked = Number(new URLSearchParams(request.query).get('page'));
      // Page 3 is `slice(20, 30)`, which holds only k21 to k24; four is short of ten, so the list
      // ends there.
      return page(asked, all.slice((asked - 1) * 10, asked * 10));
    });
    await mount();
    await settle();
    const list = screen.getByRole('region', { name: '列表' }).element() as HTMLElement;
    list.focus();
    // Two presses are enough for 24 articles; the limit of five keeps a list that never ends from
    // looping forever.
    for (let presses = 0; presses < 5 && footer() !== '没有更多内容了'; presses++) {
      // Already at the end, End moves nothing: nothing more came.
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
      // Listening starts before the key press, so the end of the scroll cannot be missed.
      const ended = new Promise((resolve) => list.addEventListener('scrollend', resolve, { once: true }));
      await userEvent.keyboard('{End}');
      await ended;
      await settle();
    }
    expect(titles()).toEqual(all.map((t) => `文章${t}`));
    expect(requestedPages().map((p) => p.page)).toEqual(['1', '2', '3']);
    await expect
      .element(screen.getByRole('button', { name: '没有更多内容了' }))
      .toHaveAttribute('aria-disabled', 'true');
  });
});

describe('article list: the kept first page', () => {
  const stamp = () => document.querySelector('.kept-stamp')?.textContent ?? null;

  // Leaves a first page stored for account u-1 and moves the clock on two days. The store is
  // opened and the time set before mounting, since they decide whose page is kept and what its
  // stamp says. Months count from 0 in `Date`, so 2 is March and the stamp reads 03-12.
  async function firstSession() {
    await openTestUserStore({ [ConstConfig.USERDATA]: JSON.stringify({ id: 'u-1', companyId: 'c-1' }) });
    vi.setSystemTime(new Date(2026, 2, 12, 10, 30));
    answer(page(1, tags('a')));
    const first = await mount();
    await settle();
    expect(titles()).toHaveLength(10);
    expect(stamp()).toBeNull();
    // The next mount builds a new state with an empty list, so articles shown before a fresh
    // answer can only come from the store.
    await first.unmount();
    vi.setSystemTime(new Date(2026, 2, 14, 8, 5));
  }

  test('a start with the service down shows the last first page with its stamp, and the failure toast', async () => {
    await firstSession();
    answer({ networkError: true });
    await mount();
    // Advancing by 0 runs what is already due, which covers the scheduled load and a network
    // failure, but not the 500 ms a normal reply takes.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(titles()).toEqual(tags('a').map((tag) => `文章${tag}`));
    // The stamp gives the time the page was kept, not the present 03-14 08:05.
    expect(stamp()).toBe('更新于 03-12 10:30');
    expect(toasts()).toContain('网络错误！');
    // Read on the tab's blue as well as any text of the page.
    for (const { text, ratio } of textContrasts('.kept-stamp')) expect(ratio, text).toBeGreaterThanOrEqual(AA_TEXT);
    await settle();
    expect(titles()).toHaveLength(10);
  });

  test('while the first page is on its way the kept one stands in; the fresh one replaces it, stamp and all', async () => {
    await firstSession();
    answer(page(1, tags('b', 3)));
    await mount();
    // The reply is still on its way at this point, so the ten kept articles are seen before the
    // three fresh ones.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(titles()).toHaveLength(10);
    expect(stamp()).toBe('更新于 03-12 10:30');
    await settle();
    expect(titles()).toEqual(['文章b1', '文章b2', '文章b3']);
    expect(stamp()).toBeNull();
  });

  test('with the kept page shown after a failure it tries again by itself, quietly, 5 s, 10 s, 20 s later, until it comes through', async () => {
    await firstSession();
    let down = true;
    // `down` is read at each request, so the service can recover in the middle of the test.
    http.reply('GET', 'news/list', () => (down ? { networkError: true } : page(1, tags('b'))));
    // The first session's request stays in the log, so counts here are taken from this point.
    const before = requestedPages().length;
    await mount();
    // The failure comes at once, when the tab loads.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toasts()).toEqual(['网络错误！']);
    clearToasts();
    const asked = () => requestedPages().length - before;
    expect(asked()).toBe(1);
    // 4999 ms brings nothing and one more brings the retry, which pins the first wait to exactly 5
    // s. Each wait then runs from the last failure: retries fall 5, 15 and 35 s after the first
    // one.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(asked()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(asked()).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(asked()).toBe(3);
    // A try that fails says nothing: the stamp already tells.
    expect(toasts()).toEqual([]);
    expect(stamp()).toBe('更新于 03-12 10:30');
    down = false;
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(asked()).toBe(4);
    await settle();
    expect(titles()).toEqual(tags('b').map((t) => `文章${t}`));
    expect(stamp()).toBeNull();
    // An hour without another request shows that a success ends the retrying.
    await act(() => vi.advanceTimersByTimeAsync(60 * 60 * 1000));
    expect(asked()).toBe(4);
  });

  test.each([
    { case: 'while another tab is selected', hide: (tab: SelectableTab) => tab.select(false) },
    { case: 'while the app is in the background', hide: () => act(() => inFront.setInFront(false)) },
  ])('it tries nothing $case, and tries again once seen', async ({ hide }) => {
    await firstSession();
    answer({ networkError: true });
    const before = requestedPages().length;
    const tab = selectableTab(<ArticleScreen />);
    await mountNavigator(tab.element, routes);
    await settle();
    hide(tab);
    await act(() => vi.advanceTimersByTimeAsync(60 * 60 * 1000));
    // Only the load at mounting counts; an hour out of sight adds no retry.
    expect(requestedPages().length - before).toBe(1);
    // Both are restored whichever one the case took away, so the steps after `hide` fit either
    // case.
    tab.select(true);
    act(() => inFront.setInFront(true));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(requestedPages().length - before).toBe(2);
  });

  test('another account keeps its own: nothing stands in for it', async () => {
    await firstSession();
    // The same phone, another account signed in: its store holds the first account's kept page under that account.
    await userTools().setUserData({ id: 'u-2', companyId: 'c-2' });
    answer({ networkError: true });
    await mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The account is part of what finds a kept page, so u-2 gets an empty list and not a1 to a10.
    expect(titles()).toEqual([]);
    expect(stamp()).toBeNull();
  });
});
