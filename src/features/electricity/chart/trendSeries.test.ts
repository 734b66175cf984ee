/*
 * Checks how two daily lists become the chart's two lines: their order, names and colours, how far
 * last month is read, and where the days start. Inputs mix JsonReal values with plain numbers. The
 * expectations compare y values in one test and [x, index] pairs in another, so a shifted day and
 * a wrong reading fail separately.
 */
import { describe, expect, test } from 'vitest';
import { JsonReal, type JsonValue } from '../../../data';
import { buildTrendSeries } from './trendSeries';

const r = (n: number) => new JsonReal(n);
const ys = (points: readonly { y: number }[]) => points.map((p) => p.y);

describe('buildTrendSeries', () => {
  test('this month first in 0xFF23B6E6, then last month in 0xFF02D39A', () => {
    const [current, last] = buildTrendSeries([], []);
    expect([current.name, current.color, last.name, last.color]).toEqual([
      '本月电量',
      0xff23b6e6,
      '上月电量',
      0xff02d39a,
    ]);
  });

  // The length of `c` sets how many days are read. Two days against four give min(2, 4) = 2, so
  // last month keeps 3 and 4.25; three against one give min(3, 1) = 1, a single point and no
  // padding.
  test.each<{ name: string; c: JsonValue[]; l: JsonValue[]; current: number[]; last: number[] }>([
    { name: 'an empty this-month list gives two empty series', c: [], l: [r(1), r(2)], current: [], last: [] },
    {
      name: 'a longer last-month list is cut to the days of this month',
      c: [r(1.5), 2],
      l: [r(3), r(4.25), r(5), r(6)],
      current: [1.5, 2],
      last: [3, 4.25],
    },
    {
      name: 'a shorter last-month list ends with its last day',
      c: [r(1), r(2), r(3)],
      l: [r(9)],
      current: [1, 2, 3],
      last: [9],
    },
  ])('$name', ({ c, l, current, last }) => {
    const [thisMonth, lastMonth] = buildTrendSeries(c, l);
    expect(ys(thisMonth.points)).toEqual(current);
    expect(ys(lastMonth.points)).toEqual(last);
  });

  test('day 1 is x = 1 and each point carries its list index', () => {
    const [thisMonth, lastMonth] = buildTrendSeries([r(1), r(2), r(3)], [r(4), r(5), r(6)]);
    expect(thisMonth.points.map((p) => [p.x, p.index])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
    ]);
    expect(lastMonth.points.map((p) => [p.x, p.index])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
    ]);
  });
});
