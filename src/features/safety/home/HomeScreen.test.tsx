/*
 * Drives the whole safety tab in a browser page, with a fake clock, fake HTTP and fake routes, and
 * reads the result from the DOM. A test sets its replies, mounts the screen, which sends its
 * requests at once, and then advances the clock by exact amounts. The waits assume that a
 * successful reply lands 500 ms after the request, plus any delayMs, and that a network error
 * lands at once. With Math.random held at 0 a check run lasts 5000 ms from its reply. Tests of
 * kept answers mount twice: the first session leaves the answers that the second one starts from.
 */
import axe from 'axe-core';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ConstConfig } from '../../../config';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../../../test/http';
import { mountNavigator, tap, type MountedNavigator } from '../../../test/mountNavigator';
import { act } from '../../../test/render';
import { createFakeRoutes, type FakeRoutes } from '../../../test/routes';
import { openTestUserStore } from '../../../test/userStore';
import { currentNavigator } from '../../../ui/navigator';
import { TabVisibleContext } from '../../../ui/tabs';
import { clearToasts } from '../../../ui/toast';
import { BAND_NAME } from './ExceptionBand';
import { HomeScreen } from './HomeScreen';
import { AA_TEXT, textContrasts } from '../../../test/contrast';
import { $, advance, dialogOpen, ok, toasts, useFakeClock } from '../../../test/screen';
import { createFakeAppInFront } from '../../../test/fakes/fakeAppInFront';
import { selectableTab } from '../../../test/selectableTab';
import { appInFront } from '../../../platform/inFront';

let http: FakeHttp;
let routes: FakeRoutes;

/**
 * Looks the button up on each call, so a test gets the element that is on the page at that moment.
 * The exact name keeps other controls out.
 */
const recheckButton = () => page.getByRole('button', { name: '重新检测', exact: true }).element();
/**
 * Categories 1, 2 and 4 have exceptions; together with the two that have none, this gives the row
 * pattern below. Changing an exist flag here means changing that pattern too.
 */
const TROUBLES = [
  { expType: 1, exist: true, desc: '漏电监测' },
  { expType: 2, exist: true, desc: '温度监测' },
  { expType: 3, exist: false, desc: '电压监测' },
  { expType: 4, exist: true, desc: '负荷监测' },
  { expType: 5, exist: false, desc: '能耗监测' },
];
/** What the rows show once inspected: a cross for a category with exceptions, a tick otherwise. */
const VERDICTS = 'xxvxv';

/**
 * The icon code names a picture other than the default one, so the head tests can tell a picture
 * taken from the reply from the fallback.
 */
const HEAD = {
  weathers: { weatherInfoIcon: 'qing', cityName: '杭州', temperatureInfo: '10℃', airLevel: '良' },
  safeDay: 1007,
};

/**
 * The flag is stored with the token; the ribbon test signs in again with 0 to become the
 * demonstration account. Call it before mounting.
 */
async function signIn(flag = 1) {
  await openTestUserStore({
    [ConstConfig.TOKEN]: JSON.stringify({ token: 'Bearer t-1', flag }),
    [ConstConfig.USERDATA]: JSON.stringify({ id: 'u-1', companyId: 'c-1' }),
  });
}

/**
 * Sets the answers of the three requests the tab makes on mounting. What is left out gets a
 * successful default: a score of 53, the usual head, no exceptions. Called again in the middle of
 * a test, it replaces all three, so an earlier custom answer has to be passed again if it is still
 * wanted.
 */
function replies({
  check = ok({ score: 53, troubleList: TROUBLES }) as FakeReply,
  head = ok(HEAD) as FakeReply,
  exceptions = ok([]) as FakeReply,
} = {}) {
  http.reply('GET', 'index/checkInfo', check);
  http.reply('GET', 'index/navgation', head);
  http.reply('GET', 'index/undealExp', exceptions);
}

/**
 * The last mounted screen is shared because the helpers that look inside its container are defined
 * apart from the tests. It is set by mount, so those helpers may be used only after that.
 */
let screen: MountedNavigator;
async function mount(ui = <HomeScreen />) {
  screen = await mountNavigator(ui, routes);
  return screen;
}

// The HTTP fake and the routes have to be in place before a test mounts the screen: mount passes
// the routes on, and the screen asks for its data straight away.
beforeEach(async () => {
  useFakeClock();
  await signIn();
  http = installFakeHttp();
  routes = createFakeRoutes();
});

// Toasts would otherwise still be there for the next test's assertions, and a Math.random spy
// would go on deciding the length of its first step.
afterEach(() => {
  http.uninstall();
  clearToasts();
  vi.restoreAllMocks();
});

/** Each row as one letter: o the turning update icon, - no icon yet, x a cross, v a tick. */
function rows(): string {
  // The hidden icon is tested first, because a row not yet reached has a picture too. The last
  // case takes any other picture for a tick. With no rows on the page the result is an empty
  // string, which is how the tests see that the panel is empty.
  return [...document.querySelectorAll('.check-row')]
    .map((row) => {
      const icon = $<HTMLImageElement>('.check-row__state', row);
      if (icon.style.visibility === 'hidden') return '-';
      const src = icon.getAttribute('src') ?? '';
      return src.endsWith('ico_update.png') ? 'o' : src.endsWith('ico_wrong.png') ? 'x' : 'v';
    })
    .join('');
}

/**
 * The value is where the dial is heading, not where the needle stands: it reads 53 as soon as the
 * sweep starts. The duration tells how it was last moved: 0 for not moved, or a kept score set at
 * once; 1 for the drop before a rerun; 1000 for the sweep at the end of a run.
 */
const dial = () => {
  const el = $('.score-dial');
  return {
    value: Number(el.dataset.value),
    duration: Number(el.dataset.duration),
    text: $('.score-dial__state').textContent,
  };
};

/**
 * Counts since the HTTP fake was installed, so it includes the requests of an earlier session in
 * the same test.
 */
const requestsTo = (path: string) => http.requests.filter((r) => r.path === path).length;

/** What the tab shows `inspected` categories into a run of score `score`. */
function expected(inspected: number, score: number, verdict: string) {
  // With two inspected, the first two verdicts are followed by one turning icon and two rows
  // without an icon: "xxo--". With five there is no turning row left. The duration of 0 before the
  // end holds for a first run only; a rerun has dropped the dial and shows 1.
  const shown = VERDICTS.slice(0, inspected) + (inspected < 5 ? 'o' + '-'.repeat(4 - inspected) : '');
  return inspected < 5
    ? { rows: shown, dial: { value: 0, duration: 0, text: '检测中' } }
    : { rows: shown, dial: { value: score, duration: 1000, text: verdict } };
}

describe('check sequence timeline', () => {
  // The first step lasts floor(random * 2) + 1 seconds: 0 gives 1 s, and 0.99 gives floor(1.98) +
  // 1 = 2 s. The two rows are thus the two possible lengths.
  test.each([
    [1, 0],
    [2, 0.99],
  ])('first step of %i s: one category a second after it, then the dial sweeps over 1 s', async (first, random) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    replies();
    await mount();
    expect(dialogOpen()).toBe(true);
    expect(rows()).toBe('');
    await advance(500); // the reply
    expect(dialogOpen()).toBe(false);
    // Second 0 is the moment of the reply. With a first step of 2 s, seconds 0 and 1 show nothing
    // inspected, second 2 shows one category and second 6 all five; the last turn checks that a
    // finished run stays as it is. Each turn waits 999 ms and then 1 ms, so a step that comes
    // early is caught as well as one that comes late.
    for (let second = 0; second <= first + 5; second++) {
      const inspected = second < first ? 0 : Math.min(5, second - first + 1);
      const now = expected(inspected, 53, '请处理异常');
      expect({ second, rows: rows(), dial: dial() }).toEqual({ second, ...now });
      await advance(999);
      // Nothing moves before the step's second is up.
      if (inspected < 5) expect({ second, rows: rows() }).toEqual({ second, rows: now.rows });
      await advance(1);
    }
  });

  // The scores stand on the edges: 50 still gets the urgent text and 80 the middle one, while 80.5
  // is already past the limit, so a score must not be rounded before it is judged. The space that
  // begins the first text is part of what the dial shows.
  test.each([
    [0, ' 请尽快处理'],
    [50, ' 请尽快处理'],
    [80, '请处理异常'],
    [80.5, '请继续保持'],
    [100, '请继续保持'],
  ])('score %s ends with %j', async (score, verdict) => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    replies({ check: ok({ score, troubleList: TROUBLES }) });
    await mount();
    await advance(500 + 5000);
    expect(dial()).toEqual({ value: score, duration: 1000, text: verdict });
  });

  // The colours are read at the reply, when no category is inspected yet, and again after the run.
  // The set in the first reading shows that all rows share one grey.
  test('rows take the state colours: grey before inspection, red-orange with exceptions, blue without', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    replies();
    await mount();
    const colours = () => [...document.querySelectorAll<HTMLElement>('.check-row__title')].map((t) => t.style.color);
    await advance(500);
    expect(new Set(colours())).toEqual(new Set(['rgb(112, 112, 112)']));
    await advance(5000);
    const red = 'rgba(232, 54, 11, 0.753)';
    const blue = 'rgb(70, 116, 231)';
    expect(colours()).toEqual([red, red, blue, red, blue]);
    // A row hands one colour to both its title and its picture, so the two lists must agree row by
    // row.
    const tints = [...document.querySelectorAll<HTMLElement>('.check-row .tinted-picture')].map(
      (p) => p.style.backgroundColor,
    );
    expect(tints).toEqual(colours());
  });

  // The second reply has no exceptions and another score, so rows or a dial left over from the
  // first run would show. The duration of 1 proves that the dial was dropped to 0 by a reset, not
  // left at 0 as in a first run.
  test('a refresh after a finished run resets at once and replays with the new data', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    replies();
    await mount();
    await advance(500 + 5000);
    expect(rows()).toBe(VERDICTS);

    replies({ check: ok({ score: 95, troubleList: TROUBLES.map((t) => ({ ...t, exist: false })) }) });
    tap(recheckButton());
    expect(dialogOpen()).toBe(true);
    expect(rows()).toBe(''); // the panel empties while it loads
    await advance(500);
    expect(rows()).toBe('o----');
    expect(dial()).toEqual({ value: 0, duration: 1, text: '检测中' });
    // Five steps of 1 s, since the rerun starts again at step 1 and draws its first delay anew
    // from the mocked random number.
    await advance(5000);
    expect(rows()).toBe('vvvvv');
    expect(dial()).toEqual({ value: 95, duration: 1000, text: '请继续保持' });
    // Only the check information is asked for again.
    expect([requestsTo('index/checkInfo'), requestsTo('index/navgation'), requestsTo('index/undealExp')]).toEqual([
      2, 1, 1,
    ]);
  });

  // With no check shown yet and none kept, "检测中" would stand for ever over a check that is not running.
  test.each([
    ['fails', { networkError: true }, '网络错误！'],
    ['is refused', { body: { code: 500, success: false, message: '服务繁忙' } }, '服务繁忙'],
  ])(
    'a first reply that %s says the check failed; a later one that succeeds runs as a first run',
    async (_, check, toast) => {
      // Both kinds of failure end in the same dial text; they differ in the toast, which is the
      // service's own message when the service refused.
      vi.spyOn(Math, 'random').mockReturnValue(0);
      replies({ check: check as FakeReply });
      await mount();
      await advance(500);
      expect(toasts()).toContain(toast);
      expect(dialogOpen()).toBe(false);
      expect(rows()).toBe('');
      expect(dial()).toEqual({ value: 0, duration: 0, text: '检测失败' });
      // No score to read: the 0 drawn is not one.
      expect(page.getByRole('button', { name: '安全评分，检测失败', exact: true }).query()).not.toBeNull();
      // Failing again says so again.
      tap(recheckButton());
      await advance(500);
      expect(dial().text).toBe('检测失败');

      // A failure does not use up the first load, so this success goes through start as a first
      // run, without a reset. That is why the duration below is 0 and not 1.
      replies();
      tap(recheckButton());
      await advance(500);
      expect(rows()).toBe('o----');
      // A first run does not drop the dial: it has never moved.
      expect(dial()).toEqual({ value: 0, duration: 0, text: '检测中' });
      await advance(5000);
      expect(rows()).toBe(VERDICTS);
      expect(dial().text).toBe('请处理异常');
    },
  );

  // Once a run has been played, a failure leaves the dial's text and score alone. The rows do go:
  // the panel was emptied when the refresh began, and no reply came to fill it again.
  test('a refused check reply toasts its message and keeps the dial as it was', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    replies();
    await mount();
    await advance(5500);
    http.reply('GET', 'index/checkInfo', { body: { code: 403, success: false, message: '无权查看' } });
    tap(recheckButton());
    await advance(500);
    expect(toasts()).toContain('无权查看');
    expect(rows()).toBe('');
    expect(dial()).toEqual({ value: 53, duration: 1000, text: '请处理异常' });
    expect(dialogOpen()).toBe(false);
  });

  // The times count from the first reply. Step 1 ends at 1000 ms, the refresh is tapped at 1200
  // and its reply restarts the run at 1700. The old step 2 was due at 2000; had it not been
  // dropped, row two would be marked inspected at the check made at 2200. The new step 1 ends at
  // 2700.
  test('a step pending from the earlier run does not act on the rerun', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    replies();
    await mount();
    await advance(500 + 1200); // step 2 of the first run is due 800 ms from now
    expect(rows()).toBe('xo---');
    tap(recheckButton());
    await advance(500); // the rerun starts 300 ms before the old step was due
    expect(rows()).toBe('o----');
    await advance(500);
    expect(rows()).toBe('o----');
    await advance(500); // the rerun's own first step
    expect(rows()).toBe('xo---');
  });

  // Two exceptions keep the band sliding, and at 1500 ms after the replies a check step is pending
  // too, so both have something to clean up when the screen goes.
  test('nothing is left running once the screen is gone', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    replies({
      exceptions: ok([
        { content: 'a', createdAt: 0 },
        { content: 'b', createdAt: 0 },
      ]),
    });
    await mount();
    await advance(500 + 1500);
    act(() => currentNavigator().replaceAll(<div data-page="other" />));
    // Gives the change of page time to finish. The heading is looked for first, because a screen
    // still mounted would have timers of its own and the count would say nothing.
    await advance(1000);
    expect(page.getByRole('heading', { name: 'Voltiq' }).query()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Strict mode runs the cleanup between two mounts of the same screen, so dispose must put the
  // sequence back to its starting state. The dialog must be gone after the reply as well: one left
  // open by the first mount would stay.
  test('in strict mode (mounted, unmounted, mounted) the check still plays once', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    replies();
    await mount(
      <StrictMode>
        <HomeScreen />
      </StrictMode>,
    );
    await advance(500);
    expect(dialogOpen()).toBe(false);
    await advance(5000);
    expect(rows()).toBe(VERDICTS);
    expect(dial().value).toBe(53);
  });
});

describe('check rows open the detail', () => {
  test('a row with exceptions opens at any moment, also while grey; one without does nothing', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    replies();
    await mount();
    await advance(500);
    // data-row counts from 0 while expType counts from 1, so row 3 is category 4, the load check.
    const row = (i: number) => $(`.check-row[data-row="${i}"]`);
    expect(rows()).toBe('o----');
    tap(row(3));
    expect(routes.showCheckDetail).toHaveBeenCalledWith({ desc: '负荷监测', expType: 4 });
    // This category has no exceptions and is drawn as a plain div without a click handler; the
    // count staying at 1 shows that the tap did nothing.
    tap(row(2));
    expect(row(2).tagName).toBe('DIV');
    expect(routes.showCheckDetail).toHaveBeenCalledTimes(1);
  });
});

describe('head, band and ribbon', () => {
  test('the head shows the weather, city, temperature, air level and protected days', async () => {
    replies();
    await mount();
    await advance(500);
    const head = $('.home-head');
    // textContent joins the slots without spaces: city, PM2.5 label, temperature, air level, days,
    // unit, caption. No stamp follows, because the head is a fresh answer.
    expect(head.textContent).toBe('杭州PM2.510℃良1007天保障天数');
    expect($('.home-head__weather-pic', head).dataset.src).toBe('assets/img/weather_qing.png');
  });

  // In the joined text the first dash is the city; the three after the PM2.5 label are the
  // temperature, the air level and the days. The labels themselves do not depend on the reply.
  test.each([
    ['refused', { body: { code: 500, success: false, message: '服务繁忙' } }, '服务繁忙'],
    ['failed', { networkError: true }, '网络错误！'],
  ])('a %s head shows "-" in every slot and the default weather', async (_case, head, toast) => {
    replies({ head: head as FakeReply });
    await mount();
    await advance(500);
    expect(toasts()).toContain(toast);
    expect($('.home-head').textContent).toBe('-PM2.5---天保障天数');
    expect($('.home-head__weather-pic').dataset.src).toBe('assets/img/weather_yun.png');
  });

  // Zero days is a real figure and must not be taken for a missing one. This head also has no
  // weather at all, which the component has to bear.
  test('safeDay 0 shows as 0 天', async () => {
    replies({ head: ok({ safeDay: 0 }) });
    await mount();
    await advance(500);
    expect($('.home-head__days').textContent).toBe('0天保障天数');
  });

  // Takes the month from 1 and builds the time in the phone's own zone. The band writes its stamps
  // in that zone too, so the expected texts hold wherever the tests run.
  const at = (month: number, day: number, hour: number, minute: number) =>
    new Date(2026, month - 1, day, hour, minute).getTime();

  test.each([
    [0, []],
    [1, ['漏电告警     03-07 09:05']],
    [2, ['漏电告警     03-07 09:05', '温度告警     12-20 23:59']],
  ])('%i exceptions: the band shows them one at a time', async (count, texts) => {
    const all = [
      { content: '漏电告警', createdAt: at(3, 7, 9, 5) },
      { content: '温度告警', createdAt: at(12, 20, 23, 59) },
    ];
    replies({ exceptions: ok(all.slice(0, count)) });
    await mount();
    await advance(500);
    // While the band slides, the outgoing item is still on the page next to the incoming one;
    // leaving it out gives the exception that is coming to rest.
    const shown = () =>
      document.querySelector('.ace-marquee__item:not(.ace-marquee__item--leaving) .exception-band__text')?.textContent;
    if (count === 0) {
      expect(document.querySelector('.exception-band')).toBeNull();
      return;
    }
    expect(shown()).toBe(texts[0]);
    await advance(5000);
    // After 5 s a band of two shows the second text, while a band of one still shows its only
    // text: count - 1 is the right index for both.
    expect(shown()).toBe(texts[count - 1]);
    tap(page.getByRole('button', { name: BAND_NAME, exact: true }).element());
    expect(routes.showNotice).toHaveBeenCalledTimes(1);
  });

  // Contents of every length from one line to two put the stamp at each place of the line's end in turn.
  test('the band keeps its text clear of the refresh button and never breaks inside a time stamp', async () => {
    const stamp = '12-20 14:03';
    const contents = Array.from({ length: 24 }, (_, n) => `厨房配电箱温度过高65°C${'漏'.repeat(n)}`);
    replies({ exceptions: ok(contents.map((content) => ({ content, createdAt: at(12, 20, 14, 3) }))) });
    await mount();
    await advance(500);
    const button = recheckButton().getBoundingClientRect();
    for (const content of contents) {
      const item = $('.ace-marquee__item:not(.ace-marquee__item--leaving)');
      const text = $('.exception-band__text', item);
      expect(text.textContent).toBe(`${content}     ${stamp}`);
      // Two or more items are always sliding: measure where the item comes to rest.
      const slid = item.getBoundingClientRect().left - $('.ace-marquee').getBoundingClientRect().left;
      // The text may be spread over several nodes, so the walk visits them one by one. The
      // distinct tops of the characters, rounded to whole pixels, give the number of lines.
      const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
      const lines = new Set<number>();
      // Stays 0 if no single text node holds the whole stamp, so a stamp that was split up or is
      // absent fails the test as surely as one broken over two lines.
      let stampLines = 0;
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const range = document.createRange();
        // Character by character: spaces are not seen, and at a line's end they hang past it.
        for (let i = 0; i < node.data.length; i++) {
          if (node.data[i] === ' ') continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          lines.add(Math.round(box.top));
          // Taking off the distance slid gives the right edge at rest; measured as it stands, a
          // character could seem to pass the button merely because its item is still moving in.
          expect(box.right - slid, `${content}: "${node.data[i]}"`).toBeLessThanOrEqual(button.left);
        }
        const at = node.data.indexOf(stamp);
        if (at >= 0) {
          range.setStart(node, at);
          range.setEnd(node, at + stamp.length);
          stampLines = new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
        }
      }
      expect(stampLines, content).toBe(1);
      expect(lines.size).toBeLessThanOrEqual(2);
      await advance(5000);
    }
  });

  // Two contents that cannot fit: one of a repeated character, which can break anywhere, and one
  // with figures, units and punctuation, where the line breaks fall less evenly.
  test.each([
    ['three lines', `厨房配电箱温度过高65°C${'漏'.repeat(40)}`],
    ['many lines', `一楼配电间A相线缆温度70.2℃，超过报警阈值65℃。${'请尽快检查端子是否松动。'.repeat(12)}`],
  ])('a content of %s is cut with "…" so that the time stamp still shows, within two lines', async (_, content) => {
    const stamp = '12-20 14:03';
    replies({ exceptions: ok([{ content, createdAt: at(12, 20, 14, 3) }]) });
    await mount();
    await advance(500);
    const text = $('.ace-marquee__item .exception-band__text');
    const box = text.getBoundingClientRect();
    // Looks through the children and their children, parents first, for a node that holds the
    // whole stamp, because the test does not fix whether the stamp has an element of its own.
    const node = [...text.childNodes]
      .flatMap((child) => [child, ...child.childNodes])
      .find((n) => n.textContent?.includes(stamp)) as Node;
    const range = document.createRange();
    range.selectNodeContents(node);
    // A range can also yield boxes without width at a line's edge; they are left out so that the
    // count is the number of lines the stamp is seen on.
    const stampBoxes = [...range.getClientRects()].filter((b) => b.width > 0);
    expect(stampBoxes.length, 'the stamp on one line').toBe(1);
    // Drawn inside the text's box, which holds two lines of 18 px: not cut off below it.
    expect(stampBoxes[0]!.bottom).toBeLessThanOrEqual(box.bottom + 0.5);
    // A line is 18 px high, so a top at least 17.5 px down puts the stamp on the second line, with
    // half a pixel allowed for rounding.
    expect(stampBoxes[0]!.top).toBeGreaterThanOrEqual(box.top + 17.5);
    expect(box.height).toBeCloseTo(36, 0);
    const shown = text.textContent ?? '';
    expect(shown.endsWith(`…     ${stamp}`), shown).toBe(true);
    // The tail is 17 characters: the ellipsis, five spaces and the 11 of the stamp. What stands
    // before it must be the beginning of the content, unchanged.
    expect(content.startsWith(shown.slice(0, -`…     ${stamp}`.length))).toBe(true);
    // As much of the content as fits: one character more (13 px) would have put the stamp on a third line.
    expect(stampBoxes[0]!.right + 13).toBeGreaterThan(box.right);
    // A screen reader reads the whole of it.
    await expect
      .element(page.getByRole('button', { name: BAND_NAME, exact: true }))
      .toHaveAccessibleDescription(`${content} ${stamp}`);
  });

  test('with the app in the background the turning icon stands still; back in front it turns on', async () => {
    // The fake must be set before the screen is mounted, so that the icon follows it from the
    // start. It is taken out again in the finally block, even after a failed assertion, because it
    // is shared by the whole page.
    const front = createFakeAppInFront();
    appInFront.set(front);
    try {
      vi.spyOn(Math, 'random').mockReturnValue(0);
      replies();
      await mount();
      await advance(500);
      const icon = $<HTMLImageElement>('.check-row__state');
      // Lets the icon turn part of the way, so that the angle kept below is one from the middle of
      // a turn.
      await advance(100);
      act(() => front.setInFront(false));
      const angle = icon.style.transform;
      await advance(600);
      expect(icon.style.transform).toBe(angle);
      act(() => front.setInFront(true));
      await advance(100);
      // The waits since the reply add up to 100 + 600 + 100 = 800 ms, less than the 1000 ms of the
      // first step, so the icon is still due to turn and a changed angle is not the result of a
      // reset.
      expect(rows()).toBe('o----');
      expect(icon.style.transform).not.toBe(angle);
    } finally {
      appInFront.set(undefined);
    }
  });

  test('leaving the tab and coming back issues no request and keeps what it shows', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    replies();
    // Tab hands its setter out while it renders, so the test can change the visibility from
    // outside. The screen stays mounted throughout; only the context value changes, as when
    // another tab is chosen.
    let setVisible: (visible: boolean) => void = () => undefined;
    function Tab() {
      const [visible, set] = useState(true);
      setVisible = set;
      return (
        <TabVisibleContext.Provider value={visible}>
          <HomeScreen />
        </TabVisibleContext.Provider>
      );
    }
    await mount(<Tab />);
    await advance(5500);
    act(() => setVisible(false));
    await advance(1000);
    act(() => setVisible(true));
    // Three is one request for each of the three answers, all sent on mounting. A fourth would
    // mean that coming back had asked again.
    expect(http.requests).toHaveLength(3);
    expect(rows()).toBe(VERDICTS);
    expect(dial()).toEqual({ value: 53, duration: 1000, text: '请处理异常' });
  });

  test('the alert button opens the notices', async () => {
    replies();
    await mount();
    tap(page.getByRole('button', { name: '报警通知' }).element());
    expect(routes.showNotice).toHaveBeenCalledTimes(1);
  });

  test.each([
    [0, true],
    [1, false],
  ])('flag %i: ribbon shown %s', async (flag, shown) => {
    // Replaces the sign-in made before each test. The ribbon is looked for right after mounting,
    // without a wait for any reply, since it depends on the stored account alone.
    await signIn(flag);
    replies();
    await mount();
    expect(document.querySelector('.demo-ribbon')?.textContent ?? null).toBe(shown ? '体验版' : null);
    // Read out, not only seen.
    if (shown) expect(document.querySelector('.demo-ribbon')!.closest('[aria-hidden="true"]')).toBeNull();
  });
});

describe('safety tab: the kept head', () => {
  test('a start with the service down shows the last head with its stamp, and the failure toast', async () => {
    // The clock is set before the first session because the stamp tells when the head was
    // received. The 500 ms until the reply stay within the same minute, so it reads 10:30.
    vi.setSystemTime(new Date(2026, 2, 12, 10, 30));
    replies();
    const first = await mount();
    await advance(500);
    expect($('.home-head__city').textContent).toBe('杭州');
    expect(document.querySelector('.kept-stamp')).toBeNull();
    await first.unmount();

    // The second session starts on the next day; a stamp made from the present time would read
    // 03-13 07:45 and fail the comparison.
    vi.setSystemTime(new Date(2026, 2, 13, 7, 45));
    replies({ head: { networkError: true } });
    await mount();
    await advance(0);
    expect($('.home-head').textContent).toBe('杭州PM2.510℃良1007天保障天数更新于 03-12 10:30');
    expect(toasts()).toContain('网络错误！');
  });

  test('the fresh head replaces the kept one, and its stamp goes', async () => {
    vi.setSystemTime(new Date(2026, 2, 12, 10, 30));
    replies();
    const first = await mount();
    await advance(500);
    await first.unmount();
    replies({ head: ok({ ...HEAD, safeDay: 1008 }) });
    await mount();
    // A wait of 0 lets the kept answer be read and drawn but is too short for the reply, so the
    // old figure with its stamp can be seen before the new one comes.
    await advance(0);
    expect($('.home-head__days').textContent).toBe('1007天保障天数更新于 03-12 10:30');
    await advance(500);
    expect($('.home-head__days').textContent).toBe('1008天保障天数');
  });
});

describe('safety tab: a layout that stays put', () => {
  // The second text is long enough to wrap, so the band shows an item of one line and then one of
  // two.
  const ALARMS = [
    { content: '漏电告警', createdAt: new Date(2026, 2, 12, 9, 5).getTime() },
    { content: `温度告警${'，请检查'.repeat(12)}`, createdAt: new Date(2026, 2, 12, 9, 40).getTime() },
  ];
  /** Where the tab's parts stand, in whole pixels: what moves when anything of it does. */
  function layout() {
    // Top and height together catch a part that is pushed down as well as one that grows. Rounding
    // keeps fractions of a pixel from counting as a move.
    const box = (selector: string) => {
      const r = $(selector).getBoundingClientRect();
      return [Math.round(r.top), Math.round(r.height)];
    };
    return {
      head: box('.home-head'),
      dial: box('.score-dial'),
      state: box('.score-dial__state'),
      lower: box('.home-screen__lower'),
    };
  }

  test.each([
    ['with open alarms', ok(ALARMS)],
    ['with none', ok([])],
    ['refused', { body: { code: 500, success: false, message: '服务繁忙' } }],
  ])('the head and the band (%s) arriving move nothing', async (_, exceptions) => {
    // The different delays make the head arrive at 600 ms and the band at 800 ms, so each arrival
    // has to leave the layout alone by itself. The check comes before both, at 500 ms.
    replies({ exceptions: { ...(exceptions as FakeReply), delayMs: 300 }, head: { ...ok(HEAD), delayMs: 100 } });
    await mount();
    await advance(0);
    // Measured with every slot still at its fallback and no band. The layout must already hold the
    // room for what is to come, whether the exceptions then arrive, are none or are refused.
    const before = layout();
    expect($('.home-head').textContent).toBe('-PM2.5---天保障天数');
    await advance(600);
    expect($('.home-head__city').textContent).toBe('杭州');
    await advance(300);
    expect(layout()).toEqual(before);
    // The band's items of one and of two lines take the same room.
    await advance(5000);
    expect(layout()).toEqual(before);
  });

  test('the kept head and band giving way to the fresh ones, their stamps with them, move nothing', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    vi.setSystemTime(new Date(2026, 2, 12, 10, 30));
    replies({ exceptions: ok(ALARMS) });
    const first = await mount();
    await advance(500 + 5000);
    await first.unmount();
    vi.setSystemTime(new Date(2026, 2, 13, 7, 45));
    // Both fresh answers land at 700 ms. The kept parts are measured at 0, while two stamps are on
    // the page, and compared when both have gone; the check panel's own stamp is outside the
    // selector.
    replies({ exceptions: { ...ok(ALARMS), delayMs: 200 }, head: { ...ok(HEAD), delayMs: 200 } });
    await mount();
    await advance(0);
    expect(document.querySelectorAll('.home-head .kept-stamp, .exception-band .kept-stamp')).toHaveLength(2);
    const kept = layout();
    await advance(700);
    expect(document.querySelectorAll('.home-head .kept-stamp, .exception-band .kept-stamp')).toHaveLength(0);
    expect(layout()).toEqual(kept);
  });
});

describe('safety tab: the kept check result and band', () => {
  const ALARMS = [
    { content: '漏电告警', createdAt: new Date(2026, 2, 12, 9, 5).getTime() },
    { content: '温度告警', createdAt: new Date(2026, 2, 12, 9, 40).getTime() },
  ];
  const panelStamp = () => document.querySelector('.check-panel .kept-stamp')?.textContent ?? null;
  const bandStamp = () => document.querySelector('.exception-band .kept-stamp')?.textContent ?? null;
  const bandText = () =>
    document.querySelector('.ace-marquee__item:not(.ace-marquee__item--leaving) .exception-band__text')?.textContent;

  /** A first session that gets every answer, on 12 March at 10:30; then the app is gone. */
  async function firstSession() {
    // The random mock stays for the rest of the calling test, so checks played in the second
    // session also take 5000 ms.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    vi.setSystemTime(new Date(2026, 2, 12, 10, 30));
    replies({ exceptions: ok(ALARMS) });
    const first = await mount();
    // Waits for the run to end, so that the first session is seen with its full result before it
    // goes. Nothing has a stamp yet, for these are live answers.
    await advance(500 + 5000);
    expect(rows()).toBe(VERDICTS);
    expect([panelStamp(), bandStamp()]).toEqual([null, null]);
    await first.unmount();
    vi.setSystemTime(new Date(2026, 2, 13, 7, 45));
  }

  test('a start with the service down shows the kept result as a finished check, the band, their stamps and the toast', async () => {
    await firstSession();
    replies({ check: { networkError: true }, head: { networkError: true }, exceptions: { networkError: true } });
    await mount();
    await advance(0);
    // Shown at once, while the answers are on their way: no check is played on a kept result.
    expect(rows()).toBe(VERDICTS);
    // The duration of 0 is the mark of a kept result: the dial was set onto 53 without a sweep. A
    // check that had been played would show 1000 here.
    expect(dial()).toEqual({ value: 53, duration: 0, text: '请处理异常' });
    expect(panelStamp()).toBe('更新于 03-12 10:30');
    expect(bandText()).toBe('漏电告警     03-12 09:05');
    expect(bandStamp()).toBe('更新于 03-12 10:30');
    expect($('.home-screen__badge').textContent).toBe('2');
    // The head's and the band's on the tab's blue, the panel's on white: three stamps, each read as easily.
    expect(document.querySelectorAll('.kept-stamp')).toHaveLength(3);
    for (const { text, ratio } of textContrasts('.kept-stamp')) expect(ratio, text).toBeGreaterThanOrEqual(AA_TEXT);

    await advance(500);
    expect(toasts()).toContain('网络错误！');
    expect(dialogOpen()).toBe(false);
    // Long enough for a whole run and for the first quiet retry at 5 s, which fails as well.
    // Neither may disturb the kept result: the dial still has its 53, and the stamps still tell
    // the old time.
    await advance(7000);
    expect(rows()).toBe(VERDICTS);
    expect(dial()).toEqual({ value: 53, duration: 0, text: '请处理异常' });
    expect([panelStamp(), bandStamp()]).toEqual(['更新于 03-12 10:30', '更新于 03-12 10:30']);
    // The rows open their details as a fresh result's do.
    tap($('.check-row[data-row="3"]'));
    expect(routes.showCheckDetail).toHaveBeenCalledWith({ desc: '负荷监测', expType: 4 });
  });

  test('started with the service down, it asks again by itself, quietly, 5 s, 10 s, 20 s later; the fresh answers end it', async () => {
    await firstSession();
    let down = true;
    const fail = { networkError: true };
    // The replies are functions, so each request looks at the flag when it is answered. Clearing
    // the flag later brings the service back without setting the replies again.
    http.reply('GET', 'index/checkInfo', () => (down ? fail : ok({ score: 95, troubleList: TROUBLES })));
    http.reply('GET', 'index/navgation', () => (down ? fail : ok({ ...HEAD, safeDay: 1008 })));
    http.reply('GET', 'index/undealExp', () => (down ? fail : ok(ALARMS.slice(1))));
    // The first session made requests too; counting from here leaves them out.
    const before = http.requests.length;
    await mount();
    await advance(0);
    expect(toasts()).toContain('网络错误！');
    clearToasts();
    // The first ask is included in the count, so 1 means no retry yet. The retries fall 5, 15 and
    // 35 s after the first failure, each wait twice the one before.
    const tries = () => http.requests.slice(before).filter((r) => r.path === 'index/checkInfo').length;
    await advance(4999);
    expect(tries()).toBe(1);
    await advance(1);
    expect(tries()).toBe(2);
    // All three kept parts are asked for again; nothing covers the tab, nothing is said.
    expect(
      http.requests
        .slice(-3)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['index/checkInfo', 'index/navgation', 'index/undealExp']);
    // A retry that nobody asked for must stay out of sight: neither the loading dialog nor another
    // error toast, unlike a refresh by the user.
    expect([dialogOpen(), toasts()]).toEqual([false, []]);
    await advance(10_000);
    expect(tries()).toBe(3);
    // Cleared before the third retry is due, so that retry is the one that succeeds.
    down = false;
    await advance(20_000);
    expect(tries()).toBe(4);
    await advance(500);
    expect([panelStamp(), bandStamp(), document.querySelector('.home-head .kept-stamp')]).toEqual([null, null, null]);
    expect($('.home-head__days-figure').textContent).toBe('1008');
    await advance(5000);
    expect(dial()).toEqual({ value: 95, duration: 1000, text: '请继续保持' });
    // An hour without another request shows that success ended the series and did not just
    // lengthen the wait.
    await advance(60 * 60 * 1000);
    expect(tries()).toBe(4);
  });

  test('hidden under another tab it asks nothing again', async () => {
    await firstSession();
    replies({ check: { networkError: true }, head: { networkError: true }, exceptions: { networkError: true } });
    const tab = selectableTab(<HomeScreen />);
    await mount(tab.element);
    await advance(0);
    // Hidden before the first wait of 5 s is over. With the tab in view, the hour that follows
    // would have seen many retries of all three requests.
    tab.select(false);
    const before = http.requests.length;
    await advance(60 * 60 * 1000);
    expect(http.requests.length).toBe(before);
  });

  // Here the service did answer, with a refusal. That is no check result either, so the kept one
  // stays, rows included, in contrast to a refused refresh after a live run, which leaves the
  // panel empty.
  test('a refused first check keeps the kept result in place, with its message', async () => {
    await firstSession();
    replies({ check: { body: { code: 500, success: false, message: '服务繁忙' } } });
    await mount();
    await advance(500);
    expect(toasts()).toContain('服务繁忙');
    expect(rows()).toBe(VERDICTS);
    expect(panelStamp()).toBe('更新于 03-12 10:30');
  });

  test('the fresh check replaces the kept one and plays as a rerun; the fresh band drops its stamp', async () => {
    await firstSession();
    // No category has exceptions now and the band has just the second alarm, so nothing kept can
    // pass for fresh data.
    replies({
      check: ok({ score: 95, troubleList: TROUBLES.map((t) => ({ ...t, exist: false })) }),
      exceptions: ok(ALARMS.slice(1)),
    });
    await mount();
    await advance(0);
    expect(rows()).toBe(VERDICTS);
    await advance(500);
    expect([panelStamp(), bandStamp()]).toEqual([null, null]);
    expect(bandText()).toBe('温度告警     03-12 09:40');
    // The dial drops from the kept score at once and the rows turn grey, as on a refresh.
    expect(rows()).toBe('o----');
    // start finds a kept result on show and resets before it plays, hence the duration of 1.
    // Without a kept result a first run leaves the dial unmoved, at 0.
    expect(dial()).toEqual({ value: 0, duration: 1, text: '检测中' });
    await advance(5000);
    expect(rows()).toBe('vvvvv');
    expect(dial()).toEqual({ value: 95, duration: 1000, text: '请继续保持' });
  });

  // The cleanup between the two mounts forgets that a kept result was on show, so the second mount
  // has to show it again by itself. The fresh check must then start from that state and play once.
  test('in strict mode (mounted, unmounted, mounted) the kept result shows, and the fresh one plays once', async () => {
    await firstSession();
    replies();
    await mount(
      <StrictMode>
        <HomeScreen />
      </StrictMode>,
    );
    await advance(0);
    expect(rows()).toBe(VERDICTS);
    expect(dial()).toEqual({ value: 53, duration: 0, text: '请处理异常' });
    await advance(500);
    expect(rows()).toBe('o----');
    await advance(5000);
    expect(rows()).toBe(VERDICTS);
    expect(dial()).toEqual({ value: 53, duration: 1000, text: '请处理异常' });
    expect(panelStamp()).toBeNull();
  });

  // After a failure with a kept result on show, the run that follows still counts as the first
  // live one, yet it has to clear the kept rows before it plays.
  test('offline from the start, a refresh that comes through plays the first live check', async () => {
    await firstSession();
    replies({ check: { networkError: true } });
    await mount();
    await advance(500);
    expect(rows()).toBe(VERDICTS);
    replies();
    tap($('.home-screen__refresh'));
    // The kept result stands while the new one is on its way.
    expect(rows()).toBe(VERDICTS);
    await advance(500);
    expect(panelStamp()).toBeNull();
    expect(rows()).toBe('o----');
    await advance(5000);
    expect(rows()).toBe(VERDICTS);
    expect(dial()).toEqual({ value: 53, duration: 1000, text: '请处理异常' });
  });
});

describe('what a screen reader hears of the safety tab', () => {
  // Finds the dial by the beginning of its name, since the rest changes with the check, and
  // returns the whole label for an exact comparison.
  const dialName = () =>
    page
      .getByRole('button', { name: /^安全评分/ })
      .element()
      .getAttribute('aria-label');

  /**
   * Every piece of text the tab's live region is handed to say, from now on (call it before the tab is mounted):
   * elements and text put into it. The toasts' regions, the app's own, are not the tab's.
   */
  function hearLiveRegion() {
    // One list for the whole test: texts are added in the order they appear and are not removed
    // when the region is emptied, so its length is the number of things said.
    const said: string[] = [];
    // A text node has no closest method, so the search starts from its parent. The toasts' regions
    // hang directly under the body, and that is how they are told apart from the tab's.
    const regionOf = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement;
      const region = element?.closest('[role="status"][aria-live="polite"]');
      return region && region.parentElement !== document.body ? region : null;
    };
    // The region is judged by the target of the change, so text that is already inside a region
    // when the region itself is added does not count as said. Nodes without text are passed over:
    // clearing the region says nothing.
    const hear = (records: MutationRecord[]) => {
      for (const record of records) {
        if (!regionOf(record.target)) continue;
        if (record.type === 'characterData') said.push(record.target.textContent ?? '');
        for (const node of record.addedNodes) if (node.textContent) said.push(node.textContent);
      }
    };
    const observer = new MutationObserver(hear);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    // Insists on exactly one region, because with two the same outcome could be spoken twice, and
    // a test reading just one of them would miss it.
    const region = () => {
      const regions = screen.container.querySelectorAll('[role="status"][aria-live="polite"]');
      expect(regions).toHaveLength(1);
      return regions[0]!;
    };
    return {
      said: () => {
        // The observer delivers its records a little later, so those still waiting are taken here;
        // otherwise a text put in just before the question would be missed.
        hear(observer.takeRecords());
        return said;
      },
      text: () => region().textContent,
      stop: () => observer.disconnect(),
    };
  }

  let live: ReturnType<typeof hearLiveRegion>;
  // Runs after the outer setup and before the test's own mount, so the observer is there from the
  // first text on.
  beforeEach(() => {
    live = hearLiveRegion();
  });
  afterEach(() => live.stop());

  test('no score while the check runs; its outcome said once when it ends, again after the next check, and a failure', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    replies();
    const tab = selectableTab(<HomeScreen />);
    await mount(tab.element);
    expect(live.text()).toBe('');
    expect(dialName()).toBe('安全评分，检测中');
    await advance(500); // the reply: the check begins, and the dial opens the explanation
    // Four of the five steps pass here, and the name must not give a score at any of them. The
    // dial gains its way into the explanation as soon as the check information is there.
    for (let step = 0; step < 4; step++) {
      expect(dialName()).toBe('安全评分，检测中，评分说明');
      await advance(1000);
    }
    expect(live.said()).toEqual([]);
    await advance(1000); // the last category: the verdict
    expect(dialName()).toBe('安全评分 53 分，请处理异常，评分说明');
    expect(live.said()).toEqual(['安全评分 53 分，请处理异常']);

    // The sweep, more time and redraws (the tab left and shown again) say nothing more.
    await advance(3000);
    tab.select(false);
    await advance(100);
    tab.select(true);
    await advance(100);
    expect(live.said()).toEqual(['安全评分 53 分，请处理异常']);

    tap(recheckButton());
    expect(live.text()).toBe(''); // the old outcome is not left to be read while a new check runs
    // Stops one step before the end of the rerun: the score of 53 is already in the data, but the
    // name must hold it back until the last category is inspected.
    await advance(500 + 4000);
    expect(dialName()).toBe('安全评分，检测中，评分说明');
    await advance(1000);
    // The same words, said again: this check ended too.
    expect(live.said()).toEqual(['安全评分 53 分，请处理异常', '安全评分 53 分，请处理异常']);

    replies({ check: { networkError: true } });
    tap(recheckButton());
    // The network error comes without delay, so after this wait the failure has been said. It is
    // the third outcome, counted together with the two verdicts before it.
    await advance(500);
    expect(live.said().at(-1)).toBe('检测失败');
    expect(live.said()).toHaveLength(3);
    // The dial keeps the result it has, and says so.
    expect(dialName()).toBe('安全评分 53 分，请处理异常');
  });

  // The two texts differ on purpose: the live region gives the bare outcome, while the dial's name
  // says which figure is meant and leaves out the 0 that is drawn.
  test('a first check that fails says so, with no score on the dial', async () => {
    replies({ check: { networkError: true } });
    await mount();
    await advance(500);
    expect(live.said()).toEqual(['检测失败']);
    expect(dialName()).toBe('安全评分，检测失败');
  });

  // Each case is a function that returns its own way to hide and to show the tab. They are called
  // inside the test because two of them need something made there: the tab itself, or the fake
  // that stands for the app being in front.
  test.each([
    [
      'another tab is selected',
      (tab: ReturnType<typeof selectableTab>) => ({ hide: () => tab.select(false), show: () => tab.select(true) }),
    ],
    [
      'a page covers the tab',
      () => ({
        hide: async () => {
          screen.push(<div data-page="cover" />);
          // Covered once the page over it has had its first frame.
          await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
          await advance(0);
        },
        show: () => {
          act(() => void currentNavigator().pop());
          screen.settle();
        },
      }),
    ],
    [
      'the app is behind others',
      () => {
        const front = createFakeAppInFront();
        appInFront.set(front);
        return { hide: () => act(() => front.setInFront(false)), show: () => act(() => front.setInFront(true)) };
      },
    ],
  ])('a check that ends while %s is not said, then or later', async (_, hiding) => {
    try {
      vi.spyOn(Math, 'random').mockReturnValue(0);
      replies();
      const tab = selectableTab(<HomeScreen />);
      // Called before mounting, so that in the last case the screen meets the fake from its first
      // render.
      const { hide, show } = hiding(tab);
      await mount(tab.element);
      // Three of five categories are inspected when the tab is hidden. The run ends 2 s later,
      // within the 3 s it stays hidden.
      await advance(500 + 3000);
      await hide();
      await advance(3000); // the check ends unseen
      show();
      await advance(1000);
      // The outcome is neither said while hidden nor kept for the return, when it would be old
      // news. The dial's name still carries the score, so it can be looked up.
      expect(live.said()).toEqual([]);
      expect(live.text()).toBe('');
      expect(dialName()).toBe('安全评分 53 分，请处理异常，评分说明');
    } finally {
      appInFront.set(undefined);
    }
  });

  /** What axe-core finds of the names that leave out the text their controls show, and which controls it checked. */
  async function nameMismatches() {
    // axe-core keeps time with the page's timers: the screen stands still on the fake clock while it looks.
    vi.useRealTimers();
    // Runs this one rule over the tab: a control's accessible name has to contain the text the
    // control shows.
    const result = await axe.run(screen.container, {
      runOnly: { type: 'rule', values: ['label-content-name-mismatch'] },
    });
    const elements = (nodes: { target: unknown[] }[]) =>
      nodes.map((node) => document.querySelector(String(node.target[0])));
    // The controls that passed are returned along with the failures, because an empty list of
    // failures would also come from a rule that examined nothing.
    return {
      failing: result.violations.flatMap((rule) => elements(rule.nodes)),
      checked: result.passes.flatMap((rule) => elements(rule.nodes)),
    };
  }

  // The check is delayed by 500 ms and so arrives at 1000 ms. The three waits fall before it, 2 s
  // into the run, and 1 s after its end.
  test.each([
    ['before the check information', 500],
    ['while the check runs', 1000 + 2000],
    ['once it is over', 1000 + 6000],
  ])('%s, the names of the bell and the dial hold the text they show', async (_, after) => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // Seventeen alarms give the badge two digits, and the bell's name must begin with that same
    // number.
    const alarms = Array.from({ length: 17 }, (_, n) => ({ content: `告警${n}`, createdAt: 0 }));
    replies({ exceptions: ok(alarms), check: { ...ok({ score: 53, troubleList: TROUBLES }), delayMs: 500 } });
    await mount();
    await advance(after);
    const bell = page.getByRole('button', { name: '17 条未处理报警，报警通知', exact: true }).element();
    expect(bell.textContent).toBe('17');
    const { failing, checked } = await nameMismatches();
    expect(failing).toEqual([]);
    expect(checked).toContain(bell);
    // Before the check information comes the dial shows no way into the explanation; it shows its line all along.
    expect(checked).toContain(page.getByRole('button', { name: /^安全评分/ }).element());
  });

  // The description joins the alarms with a Chinese semicolon and puts one space before each
  // stamp, where the drawn text has five.
  test('the band is one button whose name stays as its exceptions slide by, described by all of them', async () => {
    const at = (month: number, day: number, hour: number, minute: number) =>
      new Date(2026, month - 1, day, hour, minute).getTime();
    replies({
      exceptions: ok([
        { content: '漏电告警', createdAt: at(3, 7, 9, 5) },
        { content: '温度告警', createdAt: at(12, 20, 23, 59) },
      ]),
    });
    await mount();
    await advance(500);
    // Three looks, 5 s apart, see the first alarm, the second and the first again, while the name
    // and the description must not change.
    for (let tick = 0; tick < 3; tick++) {
      const band = page.getByRole('button', { name: BAND_NAME, exact: true });
      expect(band.elements()).toHaveLength(1);
      await expect.element(band).toHaveAccessibleDescription('漏电告警 03-07 09:05；温度告警 12-20 23:59');
      // What slides is for the eye: a screen reader meets no text that changes under it.
      for (const shown of page.getByText(/^(漏电|温度)告警/).elements())
        expect(shown.closest('[aria-hidden="true"], [hidden]'), shown.textContent ?? '').not.toBeNull();
      await advance(5000);
    }
    tap(page.getByRole('button', { name: BAND_NAME, exact: true }).element());
    expect(routes.showNotice).toHaveBeenCalledTimes(1);
  });

  test('体验版 is read first in the tab, and still drawn over its top-left corner', async () => {
    await signIn(0);
    replies();
    await mount();
    await advance(500);
    // Falls back to the whole container if the tab is not inside an element with data-page. The
    // text must begin with the ribbon's words, which is what puts them first in reading order.
    const home = page.getByRole('heading', { name: 'Voltiq' }).element().closest('[data-page]') ?? screen.container;
    expect(home.textContent?.startsWith('体验版')).toBe(true);
    const band = page.getByText('体验版', { exact: true }).element() as HTMLElement;
    const box = band.getBoundingClientRect();
    // Taps go through the ribbon; let them land on it for a moment, to see what is drawn on top there.
    band.style.pointerEvents = 'auto';
    // Asks what lies on top at the middle of the band; an element drawn over the ribbon would be
    // returned in its place.
    expect(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)).toBe(band);
    band.style.pointerEvents = '';
  });
});

const AT = new Date(2026, 2, 12, 10, 2).getTime();
/**
 * The extra fields are spread last, so they can add a level or a processed mark and could also
 * replace the content or the time.
 */
const alarm = (content: string, extra: object = {}) => ({ content, createdAt: AT, ...extra });

/**
 * Waits until all three replies have landed, so that the bell and the band both show the given
 * exceptions when it returns.
 */
async function showSafetyTab(exceptions: object[]) {
  replies({ exceptions: ok(exceptions) });
  await mount();
  await advance(500);
}

/**
 * Matches the end of the name, because the counts stand before it. Returning the whole list lets a
 * test also check that there is just one bell.
 */
const bell = () => page.getByRole('button', { name: /报警通知$/ }).elements();
const band = () => page.getByRole('button', { name: BAND_NAME, exact: true });

describe('alarm levels on the safety tab', () => {
  test.each([
    ['one of three open alarms urgent', ['紧急', '一般', '一般'], '3 条未处理报警，其中 1 条紧急，报警通知'],
    ['two urgent', ['紧急', '紧急', '一般'], '3 条未处理报警，其中 2 条紧急，报警通知'],
    ['none urgent', ['一般', '一般'], '2 条未处理报警，报警通知'],
  ])('%s: the bell names the urgent ones first', async (_, levels, name) => {
    // The name gives the total and then the number of urgent ones; with none urgent that middle
    // part is left out instead of saying 0.
    await showSafetyTab(levels.map((alarmLevel, n) => alarm(`告警${n}`, { alarmLevel })));
    expect(bell()).toHaveLength(1);
    expect(bell()[0]).toHaveAccessibleName(name);
    // The badge still shows the count alone.
    expect(bell()[0]!.textContent).toBe(String(levels.length));
  });

  // The processed alarm is missing from the total as well: of two in the list the bell counts one,
  // and it names no urgent one.
  test('a processed urgent alarm in the list is not counted as urgent', async () => {
    await showSafetyTab([
      alarm('漏电告警', { alarmLevel: '紧急', disposed: 1 }),
      alarm('温度告警', { alarmLevel: '一般' }),
    ]);
    expect(bell()[0]).toHaveAccessibleName('1 条未处理报警，报警通知');
  });

  test('the band shows each alarm with its level, and is described with the level first', async () => {
    await showSafetyTab([alarm('漏电告警', { alarmLevel: '紧急' }), alarm('温度告警', { alarmLevel: '一般' })]);
    await expect.element(band()).toHaveAccessibleDescription('紧急 漏电告警 03-12 10:02；一般 温度告警 03-12 10:02');
    // The first exception is in view: its tag before its text, on the same line.
    const tag = page.getByText('紧急', { exact: true }).elements()[0]!;
    const text = page.getByText(/^漏电告警/).elements()[0]!;
    expect(tag).toBeVisible();
    const tagBox = tag.getBoundingClientRect();
    const textBox = text.getBoundingClientRect();
    expect(tagBox.right).toBeLessThanOrEqual(textBox.left);
    // 18 px is the height of one line, so the tag begins beside the first line of the text and not
    // below it.
    expect(tagBox.top).toBeLessThan(textBox.top + 18);
  });

  test('without levels the bell and the band read as they always have, with no toast', async () => {
    // One alarm has no level field and the other has null; both must read as without a level, with
    // no tag, no word for it in the description and no complaint.
    await showSafetyTab([alarm('漏电告警'), alarm('温度告警', { alarmLevel: null })]);
    expect(bell()[0]).toHaveAccessibleName('2 条未处理报警，报警通知');
    await expect.element(band()).toHaveAccessibleDescription('漏电告警 03-12 10:02；温度告警 03-12 10:02');
    expect(page.getByText(/^(紧急|一般)$/).elements()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
