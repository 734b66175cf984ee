/*
 * Tests the view models that keep a paged list, and the parts of HomeProvide that belong to the
 * safety tab. The paging tests run against three classes, each test building a new instance, so
 * the rules for storing a page stay the same for all of them. Pages are stored through pageInfo,
 * as a screen does with a reply; one test also renders a small component, to see that the stored
 * values reach a watcher.
 */
import { createElement } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { useWatch } from '../../../data';
import { act, render } from '../../../test/render';
import { HomeProvide } from './HomeProvide';
import { NoticeProvide } from '../notices/NoticeProvide';
import { REFRESH_SENTINEL } from '../paging/PagedLoader';
import { SystemMessageProvide } from '../notices/SystemMessageProvide';

/**
 * The ids run on from the start number, so entries(11, 10) is n11 to n20 and joins onto entries(1,
 * 10) without a gap or a duplicate.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `n${from + i}`, expDesc: `n${from + i}` }));

/** What a screen watching the page number and the entries shows: "page: ids". */
function PageView({ provide }: { provide: HomeProvide | NoticeProvide | SystemMessageProvide }) {
  const page = useWatch(provide, (p) => p.page);
  const list = useWatch(provide, (p) => p.list);
  return createElement(
    'output',
    null,
    `${page}: ${(list ?? []).map((entry) => ('id' in entry ? entry.id : '')).join(',')}`,
  );
}

describe.each([
  ['HomeProvide', () => new HomeProvide()],
  ['NoticeProvide', () => new NoticeProvide()],
  ['SystemMessageProvide', () => new SystemMessageProvide()],
])('%s pages', (_name, make) => {
  // After pages 1 and 2 the list holds 20 entries. Storing page 1 again must bring it back to 10:
  // were it appended, a refresh would show the first entries twice.
  test('a reply with pageNum 1 replaces the entries, any other appends behind them', () => {
    const provide = make();
    provide.pageInfo = { pageNum: 1, list: entries(1, 10) };
    provide.pageInfo = { pageNum: 2, list: entries(11, 10) };
    expect(provide.list).toHaveLength(20);
    expect(provide.page).toBe(2);
    provide.pageInfo = { pageNum: 1, list: entries(1, 10) };
    expect(provide.list).toEqual(entries(1, 10));
    expect(provide.page).toBe(1);
  });

  // Page 2 with no entries means the end of the list, so the three shown stay. On page 1 it means
  // there is nothing at all, and the list must become empty.
  test('an empty list keeps the entries after page 1 and empties them on page 1', () => {
    const provide = make();
    provide.pageInfo = { pageNum: 1, list: entries(1, 3) };
    provide.pageInfo = { pageNum: 2, list: [] };
    expect(provide.list).toEqual(entries(1, 3));
    provide.pageInfo = { pageNum: 1, list: [] };
    expect(provide.list).toEqual([]);
  });

  test('a screen watching the page and the entries shows each stored page, page 1 again after a refresh', async () => {
    const provide = make();
    const { container } = await render(createElement(PageView, { provide }));
    const shown = () => container.textContent;
    act(() => {
      provide.pageInfo = { pageNum: 1, list: entries(1, 2) };
    });
    expect(shown()).toBe('1: n1,n2');
    act(() => {
      provide.pageInfo = { pageNum: 2, list: entries(3, 1) };
    });
    expect(shown()).toBe('2: n1,n2,n3');
    // A pull-down marks the page as on its way; the same page 1 arriving again is then a change the screen shows.
    act(() => {
      // Setting the page alone leaves the three entries in place, so the list is not blank while
      // the refresh is on its way.
      provide.page = REFRESH_SENTINEL;
    });
    expect(shown()).toBe(`${REFRESH_SENTINEL}: n1,n2,n3`);
    act(() => {
      provide.pageInfo = { pageNum: 1, list: entries(1, 2) };
    });
    expect(shown()).toBe('1: n1,n2');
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
    // showNav counts the keys of the head, not their values, so a head whose one figure is 0 still
    // counts as there.
    provide.navgation = { safeDay: 0 };
    expect(provide.showNav()).toBe(true);
  });

  // Six assignments, six calls. The empty excepInfo equals what is already stored and still
  // notifies, because the setter does not compare.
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
    expect(listener).toHaveBeenCalledTimes(6);
  });
});

describe('NoticeProvide', () => {
  // Unlike HomeProvide, which starts with an empty list, this one starts with undefined, so
  // storing must cope with having nothing to append to.
  test('has no list until one is stored; a later page appends to none', () => {
    const provide = new NoticeProvide();
    expect(provide.list).toBeUndefined();
    provide.page = 100000000;
    provide.list = entries(1, 2);
    expect(provide.list).toEqual(entries(1, 2));
  });
});
