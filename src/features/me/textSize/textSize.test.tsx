/*
 * Drives the text size against a fake phone zoom, a fake app lifecycle and an in-memory store, and
 * reads the result from the CSS property on the root element. The size lives in module variables
 * that outlast a test, so each test ends by stopping the listener, removing the fakes and
 * resetting the state.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ConstConfig } from '../../../config';
import { appLifecycle } from '../../../platform/app';
import { createFakeAppLifecycle, type FakeAppLifecycle } from '../../../test/fakes/fakeAppLifecycle';
import type { MemoryPreferenceStore } from '../../../test/fakes/memoryPreferenceStore';
import { textZoom } from '../../../platform/textZoom';
import { createFakeTextZoom, type FakeTextZoom } from '../../../test/fakes/fakeTextZoom';
import { act } from '../../../test/render';
import { openTestUserStore } from '../../../test/userStore';
import { chooseTextSize, resetTextSizeForTests, startTextSize, textSizeLabel } from './textSize';

let zoom: FakeTextZoom;
let lifecycle: FakeAppLifecycle;
let store: MemoryPreferenceStore;
let stop: (() => void) | undefined;

const scale = () => document.documentElement.style.getPropertyValue('--text-scale');
/**
 * Reading the phone's size is asynchronous; one timer turn lets that promise settle and its update
 * run.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The order counts: `startTextSize` reads the kept pick and asks for the phone's size as soon as
 * it is called, so the store and the phone's scale have to be in place before it.
 */
async function start(entries: Record<string, string> = {}, phone = 1) {
  store = await openTestUserStore(entries);
  zoom.phoneScale = phone;
  stop = startTextSize();
  await flush();
}

beforeEach(() => {
  zoom = createFakeTextZoom();
  textZoom.set(zoom);
  lifecycle = createFakeAppLifecycle();
  appLifecycle.set(lifecycle);
});

afterEach(() => {
  stop?.();
  stop = undefined;
  textZoom.set(undefined);
  appLifecycle.set(undefined);
  resetTextSizeForTests();
});

describe('the text size', () => {
  // The last two cases are held to the range 0.85 to 1.6: 2 becomes 1.6 and 0.5 becomes 0.85.
  test.each([
    ['the standard phone', 1, '1'],
    ['a phone at 130 %', 1.3, '1.3'],
    ['a phone beyond what the screens are made for', 2, '1.6'],
    ['a phone set very small', 0.5, '0.85'],
  ])('with nothing picked it follows %s', async (_, phone, expected) => {
    await start({}, phone);
    expect(scale()).toBe(expected);
    // The system's own zoom is held off, so the phone's size is applied once, not twice.
    expect(zoom.takeOvers).toBe(1);
  });

  test('a pick wins over the phone, is kept, and applies at once at the next start', async () => {
    await start({}, 1.3);
    // A pick is divided by 100 and replaces the phone's 1.3 instead of multiplying it.
    chooseTextSize(160);
    expect(scale()).toBe('1.6');
    expect(store.snapshot()[ConstConfig.TEXT_SIZE]).toBe('160');

    stop?.();
    // Stands in for a new start of the app: without the reset the pick would still be in memory,
    // and the test would not show that it comes from the store.
    resetTextSizeForTests();
    store = await openTestUserStore(store.snapshot());
    zoom.phoneScale = 1.3;
    stop = startTextSize();
    // Before the phone has answered: the kept pick is there from the first frame.
    expect(scale()).toBe('1.6');
    await flush();
    expect(scale()).toBe('1.6');
  });

  test('back to following the phone, which is read again when the app returns to the foreground', async () => {
    await start({ [ConstConfig.TEXT_SIZE]: '130' }, 1);
    expect(scale()).toBe('1.3');
    // The phone's size was already read at the start, so its value of 1 applies at once, without
    // asking again.
    chooseTextSize(null);
    expect(scale()).toBe('1');
    // Changing the phone's size has no effect by itself; it is read again on the return to the
    // foreground.
    zoom.phoneScale = 1.15;
    lifecycle.bringToFront();
    await flush();
    expect(scale()).toBe('1.15');
  });

  test('a phone that cannot say keeps the standard size', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failed read leaves the phone's scale at its initial 1.
    zoom.preferred = () => Promise.reject(new Error('not implemented'));
    await start();
    expect(scale()).toBe('1');
  });

  test.each([
    [null, '跟随系统'],
    [100, '标准'],
    [130, '大'],
    [160, '特大'],
  ])('the row reads %s as %s', (chosen, label) => {
    // null equals no choice's percent, so the label falls back to the one for following the phone.
    expect(textSizeLabel(chosen)).toBe(label);
  });
});
