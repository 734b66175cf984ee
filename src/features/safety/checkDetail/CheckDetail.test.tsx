/*
 * Drives the check detail page in a browser against a fake HTTP service and a fake clock, covering
 * its paging, fall-back texts, parameter rows, headings and ways to close. A test registers its
 * answers with serve or http.reply, then calls open, which sends the first request at once, and
 * then advances the clock so that the answer reaches the screen. The shared http and screen are
 * set anew before each test, so requests and pages counted in one do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { ConstConfig } from '../../../config';
import { installFakeHttp, type FakeHttp, type FakeReply, type SentRequest } from '../../../test/http';
import { mountNavigator, pageNames, tap, type MountedNavigator } from '../../../test/mountNavigator';
import { createFakeRoutes } from '../../../test/routes';
import { openTestUserStore } from '../../../test/userStore';
import { clearToasts } from '../../../ui/toast';
import { CheckDetail } from './CheckDetail';
import { pullDown, pullUp } from '../../../test/pull';
import { $, advance, dialogOpen, ok, pageTitle, pagesAsked, toasts, useFakeClock } from '../../../test/screen';

let http: FakeHttp;
let screen: MountedNavigator;

/**
 * The number is in the texts, so a test can tell from the screen which entries came and in what
 * order.
 */
const entry = (n: number) => ({
  expDesc: `介绍${n}`,
  advice: `建议${n}`,
  expDetail: `说明${n}`,
  paramList: [{ paramDesc: '剩余电流', paramValue: 30, paramMaxValue: 39.8, paramValuePercent: '0.8', unit: 'mA' }],
});

/** A category with `total` entries, served 10 a page; `override` answers some requests otherwise. */
function serve(total: number, override?: (request: SentRequest, nth: number) => FakeReply | undefined) {
  // Counts requests over all pages, from 1, so an override can pick out "the second request"
  // whatever page it asks for.
  let nth = 0;
  http.reply('GET', 'index/expDetail', (request) => {
    nth += 1;
    const special = override?.(request, nth);
    // An override that returns undefined falls through to the normal page, so a test names only
    // the request that is to go wrong.
    if (special) return special;
    const page = Number(new URLSearchParams(request.query).get('page'));
    // With 25 entries, page 3 slices 20 to 30 and gives 5; page 4 starts at 30 and gives an empty
    // list, which is still a successful answer.
    const list = Array.from({ length: total }, (_, i) => entry(i + 1)).slice((page - 1) * 10, page * 10);
    return ok({ pageNum: page, list });
  });
}

/**
 * The explanation of each entry shown. The advice has the same grey class but is not inside an
 * entry, so it is not counted.
 */
const cards = () =>
  [...document.querySelectorAll('.check-detail__entry')].map((c) => $('.check-detail__grey', c).textContent);
/** The empty result's placeholder shows. */
const emptyShown = () => page.getByText('暂无数据', { exact: true }).query() !== null;
/**
 * The page numbers asked for so far, as text, in order and with repeats kept.
 */
const asked = () => pagesAsked(http.requests, 'index/expDetail');

/** sRGB channels (0–255) and alpha of a computed CSS colour. */
function rgba(color: string): [number, number, number, number] {
  // A computed colour without an alpha, such as "rgb(97, 97, 97)", holds only three numbers and
  // counts as opaque.
  const [r, g, b, a = 1] = color.match(/[\d.]+/g)!.map(Number);
  return [r, g, b, a];
}

/** The contrast ratio of an element's text against the first opaque background behind it. */
function contrastOnPage(el: Element): number {
  let back: Element | null = el;
  let bg = rgba('rgba(0, 0, 0, 0)');
  // The transparent start makes the loop look at the element's own background first; it then
  // climbs parent by parent until one has alpha 1.
  for (; back && bg[3] < 1; back = back.parentElement) bg = rgba(getComputedStyle(back).backgroundColor);
  const [r, g, b, a] = rgba(getComputedStyle(el).color);
  // Text that is partly transparent is mixed with the background before it is measured: black at
  // alpha 0.5 on white counts as 127.5 in each channel.
  const text = [r, g, b].map((c, i) => c * a + bg[i] * (1 - a));
  const luminance = (rgb: number[]) => {
    const [lr, lg, lb] = rgb.map((c) => {
      const v = c / 255;
      // Undoes the sRGB curve, because luminance is a weighted sum of linear light, not of the
      // stored channel values.
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // The lighter of the two goes on top, so the ratio is at least 1 whichever is the text: white on
  // black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(text), luminance(bg.slice(0, 3))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

beforeEach(async () => {
  // The clock and the HTTP service are replaced before anything is mounted, so that the page
  // starts on the fakes.
  useFakeClock();
  await openTestUserStore({ [ConstConfig.USERDATA]: JSON.stringify({ companyId: 'c-1' }) });
  http = installFakeHttp();
  screen = await mountNavigator(<div data-page="home" />, createFakeRoutes());
});

afterEach(() => {
  http.uninstall();
  // A toast left over from one test could satisfy the next one's toContain.
  clearToasts();
});

function open(expType = 3) {
  screen.push(<CheckDetail desc="漏电监测" expType={expType} />);
}

describe('check detail', () => {
  test('asks for page 1 of its category under the loading dialog; the empty view shows until it comes', async () => {
    serve(25);
    open(3);
    // Checked before the clock moves, while the first request is still unanswered.
    expect(dialogOpen()).toBe(true);
    expect(emptyShown()).toBe(true);
    expect(pageTitle()).toBe('漏电监测');
    expect(http.requests[0].query).toEqual([
      ['expType', '3'],
      ['page', '1'],
      ['pageSize', '10'],
    ]);
    await advance(500);
    expect(dialogOpen()).toBe(false);
    expect(emptyShown()).toBe(false);
    expect(cards()).toHaveLength(10);
  });

  test('25 entries: 10, then 20 and 25 by pulling up; a third pull-up asks for page 4', async () => {
    serve(25);
    open();
    await advance(500);
    const seen = [cards().length];
    for (let i = 0; i < 3; i++) {
      pullUp();
      await advance(500);
      seen.push(cards().length);
    }
    // The short page 3 does not end the paging: the third pull-up still asks for page 4, whose
    // empty list leaves the 25 entries in place.
    expect(seen).toEqual([10, 20, 25, 25]);
    expect(asked()).toEqual(['1', '2', '3', '4']);
  });

  test('a pull-down after two pages asks for page 1 again and replaces the 20 entries by the first 10', async () => {
    serve(25);
    open();
    await advance(500);
    pullUp();
    await advance(500);
    expect(cards()).toHaveLength(20);
    pullDown();
    await advance(500);
    expect(cards()).toEqual(Array.from({ length: 10 }, (_, i) => `说明${i + 1}`));
    const updated = page.getByText('内容已更新').element() as HTMLElement;
    // 4.5 : 1 is the WCAG AA minimum for text of normal size.
    expect(contrastOnPage(updated)).toBeGreaterThanOrEqual(4.5);
    pullUp();
    await advance(500);
    // A refresh also starts the paging over: the pull-up after it asks for page 2, not page 3.
    expect(asked()).toEqual(['1', '2', '1', '2']);
  });

  test.each([
    ['fails on its way', { networkError: true }, '请求出错！'],
    ['is refused', { body: { code: 500, success: false, message: '服务繁忙' } }, '服务繁忙'],
  ])('a load-more that %s is asked for again by the next pull-up', async (_case, failure, toast) => {
    // The second request is the one for page 2; the third, its repeat, gets the normal answer.
    serve(25, (_request, nth) => (nth === 2 ? (failure as FakeReply) : undefined));
    open();
    await advance(500);
    pullUp();
    await advance(500);
    expect(toasts()).toContain(toast);
    expect(cards()).toHaveLength(10);
    expect(page.getByText('内容加载失败，点击重试!', { exact: true }).query()).not.toBeNull();
    pullUp();
    await advance(500);
    // The failed page must be asked for again. Had the page number moved on, entries 11 to 20
    // would be missing.
    expect(asked()).toEqual(['1', '2', '2']);
    expect(cards()).toHaveLength(20);
  });

  test('a failed refresh leaves the list as it was and the header closed', async () => {
    // Pages 1 and 2 are the first two requests, so the third is the refresh.
    serve(25, (_request, nth) => (nth === 3 ? { networkError: true } : undefined));
    open();
    await advance(500);
    pullUp();
    await advance(500);
    pullDown();
    await advance(500);
    expect(toasts()).toContain('请求出错！');
    expect(cards()).toHaveLength(20);
    expect(page.getByText('内容已更新').query()).toBeNull();
  });

  test('the first page with no entries keeps the empty view', async () => {
    serve(0);
    open();
    await advance(500);
    expect(emptyShown()).toBe(true);
    expect(dialogOpen()).toBe(false);
  });

  test.each([
    ['fails on its way', { networkError: true } as FakeReply, '请求出错！'],
    ['is refused', { body: { code: 500, success: false, message: '服务繁忙' } } as FakeReply, '服务繁忙'],
    ['is empty', undefined, undefined],
  ])('a first page that %s leaves the empty view that a pull-down loads again', async (_case, failure, toast) => {
    // A failing case has 12 entries behind it, so the second request can fill the list with 10.
    // The empty case passes no failure and has no entries, so both of its requests succeed with
    // nothing.
    serve(failure ? 12 : 0, (_request, nth) => (nth === 1 ? failure : undefined));
    open();
    await advance(500);
    if (toast) expect(toasts()).toContain(toast);
    expect(emptyShown()).toBe(true);
    expect(dialogOpen()).toBe(false);
    pullDown();
    await advance(500);
    expect(asked()).toEqual(['1', '1']);
    if (failure) expect(cards()).toHaveLength(10);
  });

  test('introduction and advice come from the first entry, with their fall-backs', async () => {
    // The first entry has no fields and the second has them all: the page must fall back to its
    // own texts and not look for an introduction or advice further down the list.
    http.reply('GET', 'index/expDetail', ok({ pageNum: 1, list: [{}, entry(2)] }));
    open();
    await advance(500);
    expect($('.check-detail__intro').textContent).toBe('暂无介绍');
    // The advice is the last card, and its textContent is the title "建议" run together with the
    // fall-back "暂无建议".
    expect([...document.querySelectorAll('.check-detail__card')].at(-1)?.textContent).toBe('建议暂无建议');
    expect(cards()).toEqual(['暂无说明', '说明2']);
  });

  test('the entries are a list, each item headed "异常说明" with its explanation and readings after; the advice is headed too', async () => {
    serve(3);
    open();
    await advance(500);
    expect(pageTitle()).toBe('漏电监测');
    const items = page.getByRole('list').getByRole('listitem');
    expect(items.elements()).toHaveLength(3);
    for (const [i, item] of items.elements().entries()) {
      const heading = page.elementLocator(item).getByRole('heading', { level: 2 }).element();
      expect(heading.textContent).toBe('异常说明');
      // The heading leads its entry: what it heads comes after it, inside the same item.
      expect(item.firstElementChild).toBe(heading);
      // textContent joins the parts without spaces: title, explanation, parameter name, maximum
      // with unit, threshold, alarm time.
      expect(item.textContent).toBe(`异常说明说明${i + 1}剩余电流39.8mA报警阈值：30mA报警时间:暂未显示发生时间`);
    }
    const advice = page.getByRole('heading', { name: '建议', exact: true, level: 2 }).element();
    expect(advice.closest('li')).toBeNull();
    expect(advice.nextElementSibling?.textContent).toBe('建议1');
  });

  test('parameter rows: name, bar, maximum with unit, threshold only with a value, alarm time', async () => {
    // One full row, then rows with parts left out; the percentages cover inside the range, its
    // upper end, above it, below it and missing.
    const params = [
      {
        paramDesc: '温度',
        paramValue: 65,
        paramMaxValue: 80.5,
        paramValuePercent: '0.35',
        unit: '℃',
        happenTime: '12:00',
      },
      { paramMaxValue: 42, paramValuePercent: '1' },
      { paramDesc: 'A', paramMaxValue: 1, paramValuePercent: '1.2' },
      { paramDesc: 'B', paramMaxValue: 1, paramValuePercent: '-0.1' },
      { paramDesc: 'C', paramMaxValue: 1 },
    ];
    // The body is written as text because JSON.stringify cannot produce a trailing zero: 80.5 goes
    // out as 80.50, and the row must still show 80.5.
    http.reply('GET', 'index/expDetail', {
      body: `{"code":200,"data":{"pageNum":1,"list":[{"paramList":${JSON.stringify(params).replace('80.5', '80.50')}}]}}`,
    });
    open();
    await advance(500);
    const rows = [...document.querySelectorAll('.param-row')];
    // A row has three children: the line with name, bar and maximum, then the threshold, then the
    // time. The threshold's element stays when it has no text, hence the '' in the second row.
    const lines = rows.map((row) => [...row.children].map((line) => line.textContent));
    expect(lines[0]).toEqual(['温度80.5℃', '报警阈值：65℃', '报警时间:12:00']);
    expect(lines[1]).toEqual(['未知42', '', '报警时间:暂未显示发生时间']);
    // The bar is drawn only: the figure and threshold beside it are what a screen reader reads.
    expect(rows.filter((row) => row.querySelector('[role="progressbar"]'))).toEqual([]);
    const fills = rows.map((row) => ($('.embossed-progress__fill', row) as HTMLElement).style.width);
    // 1.2 and -0.1 are not clamped to the nearer end: outside 0 to 1 the bar is empty, as it is
    // for a missing percentage.
    expect(fills).toEqual(['35%', '100%', '0%', '0%', '0%']);
  });

  test('the back action closes the page', async () => {
    serve(5);
    open();
    await advance(500);
    expect(pageNames(screen.container)).toEqual(['home', 'check-detail']);
    screen.pressBack();
    screen.settle();
    expect(pageNames(screen.container)).toEqual(['home']);
  });

  test('the back arrow closes the page', async () => {
    serve(5);
    open();
    await advance(500);
    expect(pageNames(screen.container)).toEqual(['home', 'check-detail']);
    tap(page.getByRole('button', { name: '返回' }).element());
    screen.settle();
    expect(pageNames(screen.container)).toEqual(['home']);
  });
});
