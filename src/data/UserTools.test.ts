/*
 * Exercises the user store at two levels. The first groups open it with the app's own opener and
 * look into localStorage, which pins the exact stored text; the later ones open it over a test
 * store that can be filled beforehand, made to refuse writes or made to fail on opening. The last
 * group covers the order of calls: userTools() gives the instance only after getInstance has
 * finished opening the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConstConfig } from '../config/ConstConfig';
import { createMemoryPreferenceStore } from '../test/fakes/memoryPreferenceStore';
import { decodeJson, JsonReal } from './jsonText';
import { openTestUserStore } from '../test/userStore';
import { UserTools, userTools } from './UserTools';

// Instance, store and opener sit in static fields, so without this a test would go on with the
// previous test's store. Called without an argument, it also puts back the app's opener after a
// test that passed its own.
beforeEach(() => {
  UserTools.resetForTests();
});

describe('a fresh install', () => {
  it('has no records: token and user data null, flag and company ""', async () => {
    const tools = await UserTools.getInstance();
    expect(tools.getUserToken()).toBeNull();
    expect(tools.getUserData()).toBeNull();
    expect(tools.getFlagId()).toBe('');
    expect(tools.getCompanyId()).toBe('');
  });
});

describe('the web store (localStorage)', () => {
  it('writes the token record as JSON text under "_token_", key order token then flag', async () => {
    const tools = await UserTools.getInstance();
    await expect(tools.setUserToken('Bearer abc', 0)).resolves.toBe(true);
    // The key order comes from the object literal in setUserToken, which encodeJson walks entry by
    // entry. The flag is a plain number, so it is written as 0 and not 0.0.
    expect(localStorage.getItem('_token_')).toBe('{"token":"Bearer abc","flag":0}');
    expect(decodeJson(localStorage.getItem('_token_') ?? '')).toEqual({ token: 'Bearer abc', flag: 0 });
    expect(tools.getFlagId()).toBe(0);
    expect(tools.getUserToken()).toEqual({ token: 'Bearer abc', flag: 0 });
  });

  it('writes the user data unchanged under "_userdata_", reals keeping their decimal point', async () => {
    const tools = await UserTools.getInstance();
    await tools.setUserData({ id: 'u1', companyId: 'c9', name: '张三', rate: new JsonReal(2) });
    // JSON.stringify would write the rate as 2, and the next read would take it for an integer.
    // encodeJson appends ".0" to the text "2" of a JsonReal.
    expect(localStorage.getItem('_userdata_')).toBe('{"id":"u1","companyId":"c9","name":"张三","rate":2.0}');
    expect(tools.getCompanyId()).toBe('c9');
  });

  it('reads records stored before it was opened', async () => {
    localStorage.setItem('_token_', '{"token":"Bearer old","flag":1}');
    localStorage.setItem('_userdata_', '{"companyId":"c1"}');
    const tools = await UserTools.getInstance();
    expect(tools.getFlagId()).toBe(1);
    expect(tools.getCompanyId()).toBe('c1');
  });

  it('clearData removes both records and anything else kept there', async () => {
    localStorage.setItem('other', 'x');
    const tools = await UserTools.getInstance();
    await tools.setUserToken('Bearer abc', 1);
    await tools.setUserData({ companyId: 'c1' });
    tools.clearData();
    // clearData gives no promise to wait for, so these reads hold only because the store drops its
    // entries as soon as clear() is called.
    expect(tools.getUserToken()).toBeNull();
    expect(tools.getUserData()).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('clearData keeps the picked text size, which belongs to the reader, not the account', async () => {
    const tools = await UserTools.getInstance();
    await tools.setUserToken('Bearer abc', 1);
    await tools.setTextSize(160);
    tools.clearData();
    expect(tools.getUserToken()).toBeNull();
    // The size is written back only after clear() has resolved, and clearData hands out no promise
    // for that, so the test polls until the entry is there again.
    await vi.waitFor(() => expect(localStorage.getItem(ConstConfig.TEXT_SIZE)).toBe('160'));
    expect(tools.getTextSize()).toBe(160);
    // Back to following the phone: nothing picked, and nothing to keep.
    await tools.setTextSize(null);
    expect(tools.getTextSize()).toBeNull();
  });
});

describe('records', () => {
  // The third column names the method to call. A missing field gives null through "?? null", and
  // the last row guards that operator: with "||" the valid flag 0 would turn into null.
  it.each([
    ['user data without "companyId"', { [ConstConfig.USERDATA]: '{"id":"u1"}' }, 'getCompanyId', null],
    ['token record without "flag"', { [ConstConfig.TOKEN]: '{"token":"t"}' }, 'getFlagId', null],
    ['user data with a company', { [ConstConfig.USERDATA]: '{"companyId":"c7"}' }, 'getCompanyId', 'c7'],
    ['token record of the demonstration', { [ConstConfig.TOKEN]: '{"token":"t","flag":0}' }, 'getFlagId', 0],
  ] as const)('%s: %s gives %j', async (_case, entries, read, expected) => {
    await openTestUserStore(entries);
    expect(userTools()[read]()).toBe(expected);
  });

  it('are decoded on every read, not cached', async () => {
    const store = await openTestUserStore({ [ConstConfig.USERDATA]: '{"companyId":"a"}' });
    const first = userTools().getUserData();
    // Written to the store directly, past UserTools, so a copy kept inside UserTools would still
    // say "a".
    await store.setString(ConstConfig.USERDATA, '{"companyId":"b"}');
    expect(userTools().getUserData()).not.toBe(first);
    expect(userTools().getCompanyId()).toBe('b');
  });

  // The first text lacks its closing brace and fails in the parser. The second is valid JSON, but
  // a string, so it gets as far as the isJsonObject check and fails there with the other error
  // type.
  it.each([
    ['not JSON', '{"token":"Bearer secret-token"', SyntaxError],
    ['not an object', '"Bearer secret-token"', TypeError],
  ])('stored text that is %s fails the read without quoting the text', async (_case, text, type) => {
    await openTestUserStore({ [ConstConfig.TOKEN]: text });
    expect(() => userTools().getUserToken()).toThrow(type);
    // A negated toThrow would also pass if nothing were thrown, so it means something only
    // together with the line before it.
    expect(() => userTools().getUserToken()).not.toThrow(/secret-token/);
  });
});

describe('writes', () => {
  it('resolve to false when the store refuses them, leaving the old value', async () => {
    const store = await openTestUserStore({ [ConstConfig.TOKEN]: '{"token":"a","flag":1}' });
    // Set after opening, so that the first record is in place and only the later writes are
    // refused.
    store.writesFail = true;
    await expect(userTools().setUserToken('b', 0)).resolves.toBe(false);
    await expect(userTools().setUserData({ companyId: 'c' })).resolves.toBe(false);
    expect(userTools().getUserToken()).toEqual({ token: 'a', flag: 1 });
  });
});

describe('the singleton', () => {
  it('opens the store once and gives the same instance', async () => {
    let opened = 0;
    const store = createMemoryPreferenceStore();
    UserTools.resetForTests(() => {
      opened++;
      return store.open();
    });
    const first = await UserTools.getInstance();
    // The second call returns the kept instance before it reaches _init, which is why the opener's
    // count stays at 1.
    expect(await UserTools.getInstance()).toBe(first);
    expect(userTools()).toBe(first);
    expect(opened).toBe(1);
  });

  it('before the store is open: reads fail, writes give nothing, userTools() throws', async () => {
    const store = createMemoryPreferenceStore();
    store.openFails = true;
    UserTools.resetForTests(() => store.open());
    await expect(UserTools.getInstance()).rejects.toThrow();
    // getInstance keeps the instance before it waits for the opener, so after the failed first
    // call this one resolves to that same instance, still without a store, and does not open
    // again.
    const unopened = await UserTools.getInstance();
    expect(() => unopened.getUserToken()).toThrow();
    expect(unopened.setUserToken('t', 1)).toBeUndefined();
    expect(unopened.setUserData({})).toBeUndefined();
    expect(() => unopened.clearData()).not.toThrow();
    // The instance exists by now, but opened() asks for the store as well.
    expect(() => userTools()).toThrow();
    expect(store.snapshot()).toEqual({});
  });
});
