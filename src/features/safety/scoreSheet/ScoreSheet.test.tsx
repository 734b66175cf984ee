/*
 * Opens the score sheet from the mounted home screen, against canned HTTP replies and a clock that
 * moves when a test advances it, and reads it back as lines of text. The timing carries the tests:
 * the check reply takes up to 500 ms, the played check 5000 ms, and the sheet explains the score
 * after that. Request logs, toasts and the fake routes show what the sheet asked for and where it
 * led. The last group calls the sorting and counting function directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ConstConfig } from '../../../config';
import { installFakeHttp, type FakeHttp } from '../../../test/http';
import { mountNavigator, tap } from '../../../test/mountNavigator';
import { createFakeRoutes, type FakeRoutes } from '../../../test/routes';
import { openTestUserStore } from '../../../test/userStore';
import { clearToasts } from '../../../ui/toast';
import { HomeScreen } from '../home/HomeScreen';
import { scoreReasons } from './scoreReasons';
import { $, advance, ok, toasts, useFakeClock } from '../../../test/screen';

// A check with two crosses (温度 and 负荷) and five open alarms: three of 负荷, two of 温度.
const TROUBLES = [
  { expType: 1, exist: false, desc: '漏电监测' },
  { expType: 2, exist: true, desc: '温度监测' },
  { expType: 3, exist: false, desc: '电压监测' },
  { expType: 4, exist: true, desc: '负荷监测' },
  { expType: 5, exist: false, desc: '能耗监测' },
];
const alarm = (expType: number, minute: number) => ({
  content: `报警 ${expType}`,
  createdAt: Date.UTC(2026, 2, 7, 1, minute),
  expType,
});
/**
 * 负荷 (4) follows 温度 (2) in the check but has more alarms, 3 against 2, so sorting by count gives a
 * different order from the check's own.
 */
const ALARMS = [alarm(2, 1), alarm(4, 2), alarm(4, 3), alarm(2, 4), alarm(4, 5)];
/**
 * Keyed by text because the reply below looks the category up with the expType it reads from the
 * query string.
 */
const ADVICE: Record<string, string> = { '2': '检查端子是否松动，紧固后复测温度。', '4': '错开大功率电器的使用时段。' };

/** How the sheet of this check begins, under its title: the score, its verdict and the worst category. */
const SCORE_AND_WORST = [
  '53',
  '分',
  '请处理异常',
  '[异常]',
  '负荷监测',
  '3 条未处理报警',
  ADVICE['4'],
  '<去处理：负荷监测>',
];

let http: FakeHttp;
let routes: FakeRoutes;

beforeEach(async () => {
  useFakeClock();
  // Local time, with month 2 meaning March. The tests advance a few seconds at most, so the
  // sheet's time line still reads 09:30.
  vi.setSystemTime(new Date(2026, 2, 7, 9, 30));
  vi.spyOn(Math, 'random').mockReturnValue(0);
  await openTestUserStore({
    [ConstConfig.TOKEN]: JSON.stringify({ token: 'Bearer t-1', flag: 1 }),
    [ConstConfig.USERDATA]: JSON.stringify({ id: 'u-1', companyId: 'c-1' }),
  });
  http = installFakeHttp();
  routes = createFakeRoutes();
  http.reply('GET', 'index/checkInfo', ok({ score: 53, troubleList: TROUBLES }));
  http.reply('GET', 'index/navgation', ok({}));
  http.reply('GET', 'index/undealExp', ok(ALARMS));
  // Answers from the request's own expType, so each category gets its own advice whatever order
  // the requests arrive in.
  http.reply('GET', 'index/expDetail', (request) => {
    const expType = new URLSearchParams(request.query).get('expType') ?? '';
    return ok({ pageNum: 1, list: [{ expDesc: '介绍', advice: ADVICE[expType] }] });
  });
});

afterEach(() => {
  http.uninstall();
  clearToasts();
  vi.restoreAllMocks();
});

const dialButton = () => $<HTMLButtonElement>('.score-dial__button');
/**
 * Queried straight from the document, so a closed sheet gives null and the tests can assert on
 * that.
 */
const sheet = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="评分说明"]');

/** The sheet's content in reading order, one line per element a screen reader stops at. */
function readingOrder(root: HTMLElement): string[] {
  const lines: string[] = [];
  const walk = (node: Element) => {
    // The order of the branches matters. An image has no text and would be dropped as an empty
    // leaf, and a button counts as one stop, so its icon or text is not walked into. Elsewhere a
    // leaf is an element without child elements: the time line, text followed by a date, is still
    // one line.
    if (node instanceof HTMLImageElement) lines.push(`[${node.alt}]`);
    else if (node instanceof HTMLButtonElement) lines.push(`<${node.getAttribute('aria-label') ?? node.textContent}>`);
    else if (node.children.length === 0 && node.textContent?.trim()) lines.push(node.textContent.trim());
    else for (const child of node.children) walk(child);
  };
  walk(root);
  return lines;
}

async function openAfterRun() {
  await mountNavigator(<HomeScreen />, routes);
  await advance(500 + 5000 + 500); // the reply, the run, the advice replies
  tap(dialButton());
  // The sheet subscribes to the advice when it mounts, so time has to pass after the tap before
  // the rows show it in place of their waiting text.
  await advance(500);
}

describe('why this score', () => {
  test('the dial reads its score and verdict once the sweep is set, and opens nothing before the check', async () => {
    await mountNavigator(<HomeScreen />, routes);
    expect(dialButton().getAttribute('aria-label')).toBe('安全评分，检测中');
    tap(dialButton());
    expect(sheet()).toBeNull();
    await advance(500 + 5000);
    expect(dialButton().getAttribute('aria-label')).toBe('安全评分 53 分，请处理异常，评分说明');
    expect(dialButton().getAttribute('aria-haspopup')).toBe('dialog');
  });

  test('the sheet: score and verdict, categories worst first with alarms and advice, then the time', async () => {
    await openAfterRun();
    const panel = sheet();
    expect(panel).not.toBeNull();
    // Both crosses come first, 负荷 with 3 alarms before 温度 with 2. The three ticks tie at 0 and
    // keep the check's order 1, 3, 5.
    expect(readingOrder(panel!)).toEqual([
      '评分说明',
      '<关闭>',
      ...SCORE_AND_WORST,
      '[异常]',
      '温度监测',
      '2 条未处理报警',
      ADVICE['2'],
      '<去处理：温度监测>',
      '[正常]',
      '漏电监测',
      '无未处理报警',
      '[正常]',
      '电压监测',
      '无未处理报警',
      '[正常]',
      '能耗监测',
      '无未处理报警',
      '检测时间：2026-03-07 09:30',
    ]);
    // Only the failed categories' advice is asked for, each from its first page.
    const asked = http.requests.filter((r) => r.path === 'index/expDetail').map((r) => Object.fromEntries(r.query));
    // The requests follow the sorted rows, so 4 is asked for before 2; the values are strings
    // because they come from the query.
    expect(asked.map((q) => [q.expType, q.page])).toEqual([
      ['4', '1'],
      ['2', '1'],
    ]);
  });

  test('opened while the check runs, the sheet says so, like the dial, and explains the score once it is over', async () => {
    await mountNavigator(<HomeScreen />, routes);
    await advance(500 + 2000); // the reply, and the check two steps in
    expect(dialButton().getAttribute('aria-label')).toBe('安全评分，检测中，评分说明');
    tap(dialButton());
    await advance(0);
    expect(readingOrder(sheet()!)).toEqual(['评分说明', '<关闭>', '检测中', '检测完成后显示评分和各项结果']);
    // Nothing of the result is asked for while it is not shown.
    expect(http.requests.filter((r) => r.path === 'index/expDetail')).toEqual([]);
    await advance(3000 + 500); // the rest of the run, the advice replies
    expect(dialButton().getAttribute('aria-label')).toBe('安全评分 53 分，请处理异常，评分说明');
    // Skips the title and the close button, then compares the eight lines from the score to the
    // first row's button. The sheet was not reopened: it switched by itself when the run ended.
    expect(readingOrder(sheet()!).slice(2, 2 + SCORE_AND_WORST.length)).toEqual(SCORE_AND_WORST);
  });

  test('"去处理" closes the sheet and opens that category\'s check detail', async () => {
    await openAfterRun();
    tap($('button[aria-label="去处理：温度监测"]'));
    await advance(0);
    expect(sheet()).toBeNull();
    expect(routes.showCheckDetail).toHaveBeenCalledWith({ desc: '温度监测', expType: 2 });
  });

  test("advice that cannot be had reads as the detail page's fallback, without a toast", async () => {
    // Replaces the reply set up before each test, ahead of mounting, so no advice request can get
    // the good one.
    http.reply('GET', 'index/expDetail', { networkError: true });
    await openAfterRun();
    const advice = [...sheet()!.querySelectorAll('.score-reason__advice')].map((p) => p.textContent);
    // Two fallbacks for the two crosses; rows with a tick have no advice paragraph at all.
    expect(advice).toEqual(['暂无建议', '暂无建议']);
    expect(toasts()).toEqual([]);
  });

  test('the close button and a tap beside the sheet close it', async () => {
    await openAfterRun();
    tap($('.score-sheet__close'));
    await advance(0);
    expect(sheet()).toBeNull();
    tap(dialButton());
    await advance(0);
    tap($('[data-dialog-barrier]'));
    await advance(0);
    expect(sheet()).toBeNull();
  });
});

describe('scoreReasons', () => {
  const check = { score: 53, troubleList: TROUBLES };
  // Counts are listed in the sorted order, not the check's. An empty list counts as known, hence 0
  // rather than null. In the last case one entry without expType makes every count null, even for
  // category 4, which has an alarm; null sorts like 0, so the crosses stay in check order.
  test.each([
    ['counts known: crosses first, more alarms first', ALARMS, [4, 2, 1, 3, 5], [3, 2, 0, 0, 0]],
    ['a tie keeps the check order', [alarm(2, 1), alarm(4, 2)], [2, 4, 1, 3, 5], [1, 1, 0, 0, 0]],
    ['no alarms at all: every count 0', [], [2, 4, 1, 3, 5], [0, 0, 0, 0, 0]],
    [
      'entries that do not say their category: counts unknown, crosses still first',
      [{ content: 'x', createdAt: 0 }, alarm(4, 1)],
      [2, 4, 1, 3, 5],
      [null, null, null, null, null],
    ],
  ])('%s', (_, excepInfo, order, counts) => {
    const reasons = scoreReasons(check, excepInfo);
    expect(reasons.map((r) => r.expType)).toEqual(order);
    expect(reasons.map((r) => r.openAlarms)).toEqual(counts);
  });

  test('no check information: nothing to explain', () => {
    expect(scoreReasons(undefined, ALARMS)).toEqual([]);
  });
});
