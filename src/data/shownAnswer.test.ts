/*
 * Runs `ShownAnswer` inside a small view model whose setter and `notify` leave a record that the
 * tests can read. Before each test a user store with a token and a user is opened and a new view
 * model is made. A test then puts readings away with `keepAnswer` under the operation's name and a
 * device id, and `showKept` with the same id has to find them. What reached the setter, `keptAt`
 * and the count of notifications together tell a kept answer from a fresh one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConstConfig } from '../config/ConstConfig';
import { openTestUserStore } from '../test/userStore';
import { BaseProvide } from './BaseProvide';
import type { JsonValue } from './jsonText';
import { keepAnswer } from './keptAnswers';
import { keptName } from './services/serviceCall';
import type { Reading } from './services/schemas';
import { anyKept, ShownAnswer } from './shownAnswer';
import { userTools } from './UserTools';

const TOKEN = JSON.stringify({ token: 'Bearer t', flag: 1 });
const USER = JSON.stringify({ id: 'u-1', companyId: 'c-1' });

/** A view model with one answer, its setter counting what it stores. */
class ReadingsProvide extends BaseProvide {
  /**
   * Appended to, not replaced, so a test sees the order of the answers and that a refused one
   * never reached the setter.
   */
  stored: Reading[][] = [];
  notified = 0;
  readonly readingsAnswer = new ShownAnswer(this, 'DeviceService.getRealData', (data) => this.stored.push(data));
  override notify(): void {
    this.notified += 1;
    super.notify();
  }
}

const reading = (value: string): JsonValue[] => [{ des: '电压', value, unit: 'V' }];

let provide: ReadingsProvide;

beforeEach(async () => {
  // Opened before the view model is used, because kept answers belong to the signed-in user.
  await openTestUserStore({ [ConstConfig.TOKEN]: TOKEN, [ConstConfig.USERDATA]: USER });
  provide = new ReadingsProvide();
});

describe('an answer shown, kept or fresh', () => {
  it('shows the kept answer through the setter with the time it came, then the fresh one without a time', () => {
    keepAnswer(keptName('DeviceService.getRealData', 'd-1'), reading('220'), 1000);
    expect(provide.readingsAnswer.showKept('d-1')).toBe(true);
    expect(provide.stored).toEqual([reading('220')]);
    expect(provide.readingsAnswer.keptAt).toBe(1000);
    expect(provide.readingsAnswer.isKept).toBe(true);
    expect(provide.readingsAnswer.freshCame).toBe(false);
    // `showKept` has already notified, so the count is taken here to measure `showFresh` alone.
    const before = provide.notified;

    provide.readingsAnswer.showFresh(reading('230') as Reading[]);
    expect(provide.stored).toEqual([reading('220'), reading('230')]);
    expect(provide.readingsAnswer.keptAt).toBeNull();
    expect(provide.readingsAnswer.isKept).toBe(false);
    expect(provide.readingsAnswer.freshCame).toBe(true);
    expect(provide.notified).toBeGreaterThan(before);
  });

  // The first case asks for another device under the same user; the second asks for the same "d-1"
  // after the stored user has become u-2.
  it.each([
    ['only another device’s answer is kept', async () => {}, 'd-2'],
    ['only another account’s answer is kept', () => userTools().setUserData({ id: 'u-2', companyId: 'c-2' }), 'd-1'],
  ])('leaves what is shown as it is when %s', async (_case, before, deviceId) => {
    keepAnswer(keptName('DeviceService.getRealData', 'd-1'), reading('220'), 1000);
    await before();
    expect(provide.readingsAnswer.showKept(deviceId)).toBe(false);
    expect(provide.stored).toEqual([]);
    expect(provide.readingsAnswer.keptAt).toBeNull();
  });

  it('shows nothing kept that no longer fits what the screen reads', () => {
    // Kept under the right name but not in the shape of a reading, so `keptReply` gives null and
    // `showKept` returns before calling the setter.
    keepAnswer(keptName('DeviceService.getRealData', 'd-1'), [{ warnStatus: 'yes' }], 1000);
    expect(provide.readingsAnswer.showKept('d-1')).toBe(false);
    expect(provide.stored).toEqual([]);
  });

  it('forgets that it is kept when the view model puts something else in its place, and tells its watchers', () => {
    keepAnswer(keptName('DeviceService.getRealData', 'd-1'), reading('220'), 1000);
    provide.readingsAnswer.showKept('d-1');
    const before = provide.notified;
    provide.readingsAnswer.drop();
    expect(provide.readingsAnswer.keptAt).toBeNull();
    expect(provide.stored).toEqual([reading('220')]);
    // `drop` clears the time and notifies once, without calling the setter: the data stays as
    // stored.
    expect(provide.notified).toBe(before + 1);
  });

  it('says whether any of a screen’s answers is a kept one', () => {
    // Both view models can find the same kept answer, but each has its own `keptAt`: keeping one
    // makes neither of them "kept" until `showKept` runs.
    const other = new ReadingsProvide();
    keepAnswer(keptName('DeviceService.getRealData', 'd-1'), reading('220'), 1000);
    expect(anyKept(provide.readingsAnswer, other.readingsAnswer)).toBe(false);
    other.readingsAnswer.showKept('d-1');
    expect(anyKept(provide.readingsAnswer, other.readingsAnswer)).toBe(true);
    other.readingsAnswer.drop();
    expect(anyKept(provide.readingsAnswer, other.readingsAnswer)).toBe(false);
  });
});
