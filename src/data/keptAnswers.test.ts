/*
 * Checks that an answer kept for the signed-in user reads back intact and stays tied to that user.
 * Each test starts from a store holding a token and a user record, because the user id is part of
 * the key. It then changes one thing, such as the user, the stored records or the shape of the
 * answer, and looks at what reads back or at the raw store snapshot.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConstConfig } from '../config/ConstConfig';
import type { MemoryPreferenceStore } from '../test/fakes/memoryPreferenceStore';
import { openTestUserStore } from '../test/userStore';
import { JsonReal } from './jsonText';
import { keepAnswer, keptAnswer } from './keptAnswers';
import { navgationData } from './services/schemas';
import { userTools } from './UserTools';

const TOKEN = JSON.stringify({ token: 'Bearer secret-token', flag: 1 });
const user = (id: string) => JSON.stringify({ id, companyId: 'c-1' });
/**
 * A whole real is the hard case: written as 7 it would read back as a plain number, and the
 * JsonReal check below would fail.
 */
const HEAD = { weathers: { cityName: '杭州' }, safeDay: new JsonReal(7) };

let store: MemoryPreferenceStore;

beforeEach(async () => {
  store = await openTestUserStore({ [ConstConfig.TOKEN]: TOKEN, [ConstConfig.USERDATA]: user('u-1') });
});

describe('kept answers', () => {
  it('give back the last answer kept for this account, with the time it came, numbers in their own form', () => {
    keepAnswer('head', { safeDay: 1 }, 1000);
    keepAnswer('head', HEAD, 2000);
    const kept = keptAnswer('head', navgationData);
    expect(kept?.at).toBe(2000);
    expect(kept?.data).toEqual(HEAD);
    expect(kept?.data.safeDay).toBeInstanceOf(JsonReal);
  });

  it('stamp an answer with the clock at the moment it is kept', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 12, 10, 30));
    keepAnswer('head', HEAD);
    expect(keptAnswer('head', navgationData)?.at).toBe(new Date(2026, 2, 12, 10, 30).getTime());
  });

  it('are per account: another user sees none of them', async () => {
    keepAnswer('head', HEAD);
    await userTools().setUserData({ id: 'u-2', companyId: 'c-2' });
    expect(keptAnswer('head', navgationData)).toBeNull();
  });

  it('are gone once the store is cleared (logout, end of session), and none is kept without a user', async () => {
    keepAnswer('head', HEAD);
    userTools().clearData();
    // clearData is not awaited, so one microtask turn passes before the store is read.
    await Promise.resolve();
    expect(keptAnswer('head', navgationData)).toBeNull();
    // With the user record gone, the key is null and this call writes nothing, so the snapshot
    // stays empty.
    keepAnswer('head', HEAD);
    expect(store.snapshot()).toEqual({});
  });

  it('never hold the token', () => {
    keepAnswer('head', HEAD);
    const kept = Object.entries(store.snapshot()).filter(([key]) => key !== ConstConfig.TOKEN);
    // The user record and the kept answer must both be present, or the search for the token would
    // pass on nothing.
    expect(kept.length).toBeGreaterThan(1);
    expect(kept.some(([, text]) => String(text).includes('secret-token'))).toBe(false);
  });

  it('a kept answer that no longer fits what the screen reads is not shown', () => {
    keepAnswer('head', { safeDay: true });
    expect(keptAnswer('head', navgationData)).toBeNull();
  });

  it('a user record that cannot be read keeps nothing and throws nothing', async () => {
    // The JSON is cut off, so reading the user throws while the key is built; that becomes a null
    // key, which stops both the write and the read.
    store = await openTestUserStore({ [ConstConfig.TOKEN]: TOKEN, [ConstConfig.USERDATA]: '{"id":' });
    expect(() => keepAnswer('head', HEAD)).not.toThrow();
    expect(keptAnswer('head', navgationData)).toBeNull();
    expect(Object.keys(store.snapshot())).toEqual([ConstConfig.TOKEN, ConstConfig.USERDATA]);
  });

  it('cannot overwrite the two records through the entry setter', () => {
    expect(() => userTools().setEntry(ConstConfig.TOKEN, '{}')).toThrow();
  });
});
