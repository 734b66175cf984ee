/*
 * Pins down what DeviceProvide holds before any data, after a list with devices and after an empty
 * one, including how often listeners hear of it.
 */
import { describe, expect, test } from 'vitest';
import { DeviceProvide } from './DeviceProvide';

describe('DeviceProvide', () => {
  test('starts with "-" for the device on screen, no list, no pages and no readings', () => {
    const provide = new DeviceProvide();
    expect([provide.deviceName, provide.location, provide.deviceList, provide.deviceCount, provide.realData]).toEqual([
      '-',
      '-',
      null,
      0,
      [],
    ]);
  });

  test('a list with devices counts them and names the first one on screen, notifying for each', () => {
    const provide = new DeviceProvide();
    let notified = 0;
    provide.addListener(() => notified++);
    provide.deviceList = [
      { deviceId: 'D1', name: '总配电箱', location: '' },
      { deviceId: 'D2', name: '厨房配电箱', location: '后厨' },
    ];
    expect([provide.deviceCount, provide.deviceName, provide.location]).toEqual([2, '总配电箱', '']);
    // One notification after the count, one each from the location and deviceName setters, and one
    // at the end of the deviceList setter: 1 + 1 + 1 + 1 = 4.
    expect(notified).toBe(4);
  });

  test('an empty list is stored and changes nothing else', () => {
    const provide = new DeviceProvide();
    // With no first device the setter skips the count and both names, so the "-" placeholders
    // stay.
    provide.deviceList = [];
    expect([provide.deviceList, provide.deviceCount, provide.deviceName, provide.location]).toEqual([[], 0, '-', '-']);
  });
});
