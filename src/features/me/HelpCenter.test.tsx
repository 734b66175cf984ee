/*
 * Mounts the question list and the answer page in a real browser page, with fake routes in place
 * of navigation. What a tap would open is read from the recorded `showHelpCenterDetail` calls, and
 * the answer page is mounted separately with its own props.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { pageTitle } from '../../test/screen';
import { mountNavigator, tap } from '../../test/mountNavigator';
import { createFakeRoutes, type FakeRoutes } from '../../test/routes';
import { HelpCenter, HelpCenterDetail } from './HelpCenter';

let routes: FakeRoutes;

beforeEach(() => {
  vi.useFakeTimers();
  routes = createFakeRoutes();
});

/**
 * Order and punctuation both matter, because the texts are compared exactly and also used as
 * button names. The fourth ends in an ASCII "?", the others in the full-width "？".
 */
const QUESTIONS = [
  '为什么我的监测值和其他人的监测值显示不一样？',
  '安全评分不是满分应该怎么办？',
  '发现隐患怎么通知？',
  '每次续费的服务期是多久?',
  '发生火灾后怎么办？',
  '续费遇到问题怎么办？',
];

describe('help centre', () => {
  test('"帮助中心" with the six questions in order', async () => {
    await mountNavigator(<HelpCenter />, routes);
    expect(pageTitle()).toBe('帮助中心');
    expect([...document.querySelectorAll('.menu-row')].map((r) => r.textContent)).toEqual(QUESTIONS);
  });

  test('the fourth question (ASCII "?") opens its answer', async () => {
    await mountNavigator(<HelpCenter />, routes);
    // `exact` matches the whole name, so a changed question mark would make the lookup fail.
    tap(page.getByRole('button', { name: QUESTIONS[3], exact: true }).element());
    expect(routes.showHelpCenterDetail).toHaveBeenCalledWith(
      '每次续费的服务期是多久?',
      '服务期一年，期满可以续费延期。',
    );
  });

  test('every answer is passed exactly; answers 2 and 5 give the hotline', async () => {
    await mountNavigator(<HelpCenter />, routes);
    // The fake route only records the call, so the list stays mounted and the six rows can be
    // tapped in one go.
    for (const question of QUESTIONS) tap(page.getByRole('button', { name: question, exact: true }).element());
    // Keeps the second argument of each recorded call; the index of an answer equals the index of
    // its question.
    const answers = routes.showHelpCenterDetail.mock.calls.map(([, answer]) => answer);
    expect(answers.map((a) => a.includes('400-7788-321'))).toEqual([false, true, false, false, true, false]);
    expect(answers[0]).toBe('因为每个用户根据现场勘查的情况不同，安装的设备类型也不同，每个设备的采集参数不一样');
    expect(answers[5].startsWith('app 内续费，扣款后却没有到账(仅限苹果用户)')).toBe(true);
    expect(answers[5].endsWith('届时请注意查收')).toBe(true);
  });

  test('the detail shows the question as title and the answer justified, line height twice the font size', async () => {
    await mountNavigator(<HelpCenterDetail question="发现隐患怎么通知？" answer="24小时大数据实时预警" />, routes);
    expect(pageTitle()).toBe('发现隐患怎么通知？');
    const answer = document.querySelector<HTMLElement>('.help-center__answer')!;
    expect(answer.textContent).toBe('24小时大数据实时预警');
    const style = getComputedStyle(answer);
    expect(style.textAlign).toBe('justify');
    // Computed sizes come back in pixels, so a 15px font would need a 30px line height. An unset
    // line height computes to "normal", parses to NaN and fails.
    expect(parseFloat(style.lineHeight)).toBe(2 * parseFloat(style.fontSize));
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
