/*
 * Checks ElecProvide's starting values and the way its setters store and notify. The setters
 * compare nothing and, apart from elecInfo, touch only their own field.
 */
import { describe, expect, test, vi } from 'vitest';
import type { JsonObject } from '../../data';
import { ElecProvide } from './ElecProvide';

describe('ElecProvide', () => {
  test('starts with no ranking, no devices and no detail', () => {
    const provide = new ElecProvide();
    expect([provide.elecInfo, provide.showElec, provide.deviceList, provide.elecDetail]).toEqual([
      null,
      false,
      [],
      null,
    ]);
  });

  test.each<JsonObject>([{ userRatio: '93.1%' }, { userRatio: '-' }, {}])(
    'storing the ranking %o marks it as arrived and notifies twice',
    (info) => {
      const provide = new ElecProvide();
      const seen: boolean[] = [];
      provide.addListener(() => seen.push(provide.showElec));
      provide.elecInfo = info;
      expect(provide.elecInfo).toBe(info);
      // The elecInfo setter goes through the showElec setter, which notifies once, and then
      // notifies itself. The flag is set before the first call, so both listeners' readings are
      // true.
      expect(seen).toEqual([true, true]);
    },
  );

  test('every setter notifies on every store, also of an equal value', () => {
    const provide = new ElecProvide();
    const listener = vi.fn();
    provide.addListener(listener);
    const list = [{ deviceId: 'A', name: '甲', location: '' }];
    provide.deviceList = list;
    provide.deviceList = list;
    provide.elecDetail = { deviceTodayValue: 1 };
    provide.elecDetail = { deviceTodayValue: 1 };
    provide.showElec = false;
    provide.showElec = false;
    // Two stores each of the list, the detail and the flag make 6, even though showElec was
    // already false.
    expect(listener).toHaveBeenCalledTimes(6);
    expect(provide.deviceList).toBe(list);
  });

  test('an empty device list is stored as it is and leaves an earlier detail in place', () => {
    const provide = new ElecProvide();
    const detail = { deviceTodayValue: 2 };
    provide.elecDetail = detail;
    provide.deviceList = [];
    expect(provide.deviceList).toEqual([]);
    // A detail therefore outlives the list it came from until elecDetail itself is set.
    expect(provide.elecDetail).toBe(detail);
  });
});
