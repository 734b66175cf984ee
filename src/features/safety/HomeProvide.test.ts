/*
 * Checks how the two view models collect paged replies and when they notify their listeners. The
 * paging tests run against both, as they are expected to page alike; what differs, such as the
 * list before anything is stored, has its own block. Each test makes a new instance, so no entries
 * carry over.
 */
import { describe, expect, test, vi } from 'vitest';
import { HomeProvide } from './HomeProvide';
import { NoticeProvide } from './NoticeProvide';

/**
 * Numbered entries, so that order and gaps show: `entries(11, 10)` gives n from 11 to 20.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ n: from + i }));

describe.each([
  ['HomeProvide', () => new HomeProvide()],
  ['NoticeProvide', () => new NoticeProvide()],
])('%s pages', (_name, make) => {
  test('a reply with pageNum 1 replaces the entries, any other appends behind them', () => {
    const provide = make();
    provide.pageInfo = { pageNum: 1, list: entries(1, 10) };
    provide.pageInfo = { pageNum: 2, list: entries(11, 10) };
    expect(provide.list).toHaveLength(20);
    expect(provide.page).toBe(2);
    // Page 1 after page 2 is a refresh: the 20 entries shrink back to 10 instead of growing to 30.
    provide.pageInfo = { pageNum: 1, list: entries(1, 10) };
    expect(provide.list).toEqual(entries(1, 10));
    expect(provide.page).toBe(1);
  });

  test('an empty list keeps the entries after page 1 and empties them on page 1', () => {
    const provide = make();
    provide.pageInfo = { pageNum: 1, list: entries(1, 3) };
    // An empty page 2 must not wipe the three entries already there, while the empty page 1 below
    // means that there are none.
    provide.pageInfo = { pageNum: 2, list: [] };
    expect(provide.list).toEqual(entries(1, 3));
    provide.pageInfo = { pageNum: 1, list: [] };
    expect(provide.list).toEqual([]);
  });

  test('storing a page notifies for the page, for the list and once more', () => {
    const provide = make();
    // 0 for `HomeProvide`, which starts with an empty list, and -1 for `NoticeProvide`, which
    // starts without one.
    const before = provide.list?.length ?? -1;
    const seen: [number, number][] = [];
    // Records what a listener can read at the moment of each call, so the order of the changes is
    // checked as well as their number.
    provide.addListener(() => seen.push([provide.page, provide.list?.length ?? -1]));
    provide.page = 100000000000;
    provide.pageInfo = { pageNum: 1, list: entries(1, 2) };
    // The first entry comes from setting `page` directly, the other three from `pageInfo`. In the
    // second the page is already 1 while the list is still the old one, so a listener can meet a
    // new page number with old entries.
    expect(seen).toEqual([
      [100000000000, before],
      [1, before],
      [1, 2],
      [1, 2],
    ]);
  });
});

describe('HomeProvide', () => {
  test('starts with no head, no check information, no exceptions', () => {
    const provide = new HomeProvide();
    expect(provide.showNav()).toBe(false);
    expect(provide.excepInfo).toHaveLength(0);
    expect(provide.showCheck).toBe(false);
    expect([provide.page, provide.list]).toEqual([0, []]);
  });

  test('showNav is true once a non-empty head is stored, not for an empty one', () => {
    const provide = new HomeProvide();
    provide.navgation = {};
    expect(provide.showNav()).toBe(false);
    // A head counts by having a field, not by the field's value: a `safeDay` of 0 is enough.
    provide.navgation = { safeDay: 0 };
    expect(provide.showNav()).toBe(true);
  });

  test('every setter notifies', () => {
    const provide = new HomeProvide();
    const listener = vi.fn();
    provide.addListener(listener);
    provide.navgation = { safeDay: 1 };
    provide.checkInfo = { score: 90 };
    provide.excepInfo = [];
    provide.showCheck = true;
    provide.page = 3;
    provide.list = [];
    // One call for each of the six assignments, the two that store an empty array included.
    expect(listener).toHaveBeenCalledTimes(6);
  });
});

describe('NoticeProvide', () => {
  test('has no list until one is stored; a later page appends to none', () => {
    const provide = new NoticeProvide();
    expect(provide.list).toBeUndefined();
    provide.page = 100000000;
    // Setting `list` directly stores the entries as given, though the page set before is not 1.
    provide.list = entries(1, 2);
    expect(provide.list).toEqual(entries(1, 2));
  });
});
