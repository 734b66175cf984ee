// A half-written feedback survives leaving the page, a crash and a restart, per account, until sent or emptied.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ConstConfig } from '../../config';
import { appFiles } from '../../platform/files';
import { createFakeAppFiles, FAKE_DATA_DIR, type FakeAppFiles } from '../../test/fakes/fakeAppFiles';
import { imagePicker } from '../../platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../../test/fakes/fakeImagePicker';
import { installFakeHttp, type FakeHttp } from '../../test/http';
import { mountNavigator, tap, type MountedNavigator } from '../../test/mountNavigator';
import { act } from '../../test/render';
import { openTestUserStore } from '../../test/userStore';
import { clearToasts } from '../../ui/toast';
import { DRAFT_SAVE_DELAY_MS } from './draftKeeper';
import { FeedbackScreen } from './FeedbackScreen';
import { forgetFeedbackDraft } from './forgetDraft';

let http: FakeHttp;
let files: FakeAppFiles;
let picker: FakeImagePicker;
/**
 * Null while no form is mounted, so that `open` and the teardown skip the unmount.
 */
let screen: MountedNavigator | null;

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const addPhotoButton = page.getByRole('button', { name: '添加照片' });
const submitButton = () => page.getByRole('button', { name: /^提\s+交$/ }).element() as HTMLButtonElement;
const content = () => page.getByRole('textbox', { name: '反馈内容' }).element() as HTMLTextAreaElement;
const phone = () => page.getByRole('textbox', { name: '联系电话' }).element() as HTMLTextAreaElement;
const counter = () => $('.feedback__counter').textContent;
const selectedTag = () => page.getByRole('button', { pressed: true }).element().textContent;
const photos = () => [...document.querySelectorAll<HTMLImageElement>('.feedback__photo img')];
/**
 * Moves the fake clock inside `act`, so the React updates caused by the timers are applied before
 * the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets the file operations (promises, no timers) run. */
async function settle() {
  // Two passes: work that starts only after the first pass's updates gets its turn in the second.
  await advance(0);
  await advance(0);
}
const draftDir = (account: string) => `${FAKE_DATA_DIR}/feedback-draft/${account}`;

/**
 * One photo at a time, each queued just before its tap and settled before the next, so the pick
 * order is the argument order. The bytes are plain ASCII text, which lets a test compute the
 * expected Base64 with `btoa`.
 */
async function addPhotos(...texts: string[]) {
  for (const text of texts) {
    picker.queue.push(new TextEncoder().encode(text));
    tap(addPhotoButton.element());
    await settle();
  }
}

/**
 * Changes the stored account only. A form already on screen stays mounted, so callers follow with
 * `open` to get one for the new account.
 */
async function signIn(account: string) {
  await openTestUserStore({
    [ConstConfig.TOKEN]: JSON.stringify({ token: 'Bearer t', flag: 1 }),
    [ConstConfig.USERDATA]: JSON.stringify({ id: account, companyId: '1001' }),
  });
}

/** Opens the form as after a restart: a fresh gallery, whose earlier picks are gone with the old page. */
async function open() {
  // The old form goes first, because leaving it writes what is still pending. `files` is
  // deliberately kept: it plays the disk that outlives the page.
  await screen?.unmount();
  picker = createFakeImagePicker();
  imagePicker.set(picker);
  screen = await mountNavigator(<FeedbackScreen />);
  await settle();
}

/** The app ends without leaving the page (a crash): nothing more runs, then it starts again. */
async function crashAndRestart() {
  // Taking the container out of the document runs no React cleanup, so the save on leaving does
  // not happen. Clearing `screen` keeps `open` from unmounting it after all; whatever comes back
  // was saved by the delay alone.
  screen?.container.remove();
  screen = null;
  await open();
}

async function halfWrite() {
  tap(page.getByRole('button', { name: '投诉', exact: true }).element());
  await userEvent.fill(content(), '配电箱有焦味');
  await userEvent.fill(phone(), '1380013');
  await addPhotos('AAA', 'BBB');
}

beforeEach(async () => {
  // Only these timers are faked, so the save delay passes just when a test advances the clock,
  // while promises and animation frames stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  http = installFakeHttp();
  files = createFakeAppFiles();
  appFiles.set(files);
  screen = null;
  await signIn('5001');
  await open();
});

afterEach(async () => {
  // The unmount comes before the fakes are withdrawn, since leaving the form may still write a
  // draft through `appFiles`.
  await screen?.unmount();
  http.uninstall();
  imagePicker.set(undefined);
  appFiles.set(undefined);
  clearToasts();
});

describe('the feedback draft', () => {
  test('a half-written feedback with two photos comes back after a crash and a restart, and sends the same', async () => {
    await halfWrite();
    // The delay makes the save due and `settle` lets its file writes finish; crashing earlier
    // would leave nothing to restore.
    await advance(DRAFT_SAVE_DELAY_MS);
    await settle();
    await crashAndRestart();

    expect(selectedTag()).toBe('投诉');
    expect(content().value).toBe('配电箱有焦味');
    expect(phone().value).toBe('1380013');
    expect(counter()).toBe('2/4');
    // The gallery is a new one after the restart, so these pictures can only come from the copies
    // kept with the draft.
    expect(photos().map((img) => img.src.startsWith('blob:'))).toEqual([true, true]);
    expect(photos().map((img) => img.alt)).toEqual(['照片1', '照片2']);

    http.reply('POST', 'setting/advice-upload', { body: { code: 200, message: '提交成功' } });
    await userEvent.fill(phone(), '13800138000');
    tap(submitButton());
    await settle();
    // The photos are sent in the reverse of their pick order: AAA was picked first, BBB second,
    // and the field reads "QkJC,QUFB". A restored draft must therefore keep the order too, not
    // just the photos.
    expect(JSON.parse(http.requests.at(-1)!.body!)).toEqual({
      adviceType: 1,
      content: '配电箱有焦味',
      imageBaseStrs: `${btoa('BBB')},${btoa('AAA')}`,
      phone: '13800138000',
    });
  });

  test('leaving the page before the pause is over keeps what was typed last', async () => {
    await userEvent.fill(content(), '刚打的字');
    // The clock has not been advanced, so the delayed save is not due yet; the text survives only
    // through the write made on leaving.
    await open();
    expect(content().value).toBe('刚打的字');
  });

  test('a sent feedback is gone: the next form is empty and nothing is kept', async () => {
    await halfWrite();
    await userEvent.fill(phone(), '13800138000');
    http.reply('POST', 'setting/advice-upload', { body: { code: 200, message: '提交成功' } });
    tap(submitButton());
    await advance(1000);
    await settle();
    expect(files.exists(draftDir('5001'))).toBe(false);
    // Waiting out the delay once more shows that no save left over from typing brings the folder
    // back after the sending.
    await advance(DRAFT_SAVE_DELAY_MS);
    await open();
    expect([content().value, phone().value, counter(), selectedTag()]).toEqual(['', '', '0/4', '服务资讯']);
  });

  test('a refused feedback stays kept', async () => {
    await userEvent.fill(content(), '内容');
    await userEvent.fill(phone(), '1');
    // The refusal is the code in the reply's body, and a draft may be dropped only after a reply
    // that accepts it.
    http.reply('POST', 'setting/advice-upload', { body: { code: 500, message: '服务繁忙' } });
    tap(submitButton());
    await advance(1000);
    await open();
    expect(content().value).toBe('内容');
  });

  test('each account has its own draft', async () => {
    await userEvent.fill(content(), '5001 的反馈');
    // The form of 5001 is still mounted with unsaved text when the account changes. Its write on
    // leaving, inside `open`, must go to the folder of 5001 and not to that of the account now
    // signed in.
    await signIn('5002');
    await open();
    expect(content().value).toBe('');
    await userEvent.fill(content(), '5002 的反馈');
    await signIn('5001');
    await open();
    expect(content().value).toBe('5001 的反馈');
  });

  test('emptying the form forgets the draft; a deleted photo’s copy goes with it', async () => {
    await halfWrite();
    await advance(DRAFT_SAVE_DELAY_MS);
    await settle();
    // Counts writes in the call log, not files present: 2 means each photo was copied once, and a
    // later removal does not lower it.
    const copies = () => files.calls.filter((c) => c.startsWith(`writeBytes ${draftDir('5001')}/photo-`)).length;
    expect(copies()).toBe(2);
    tap(document.querySelectorAll('.feedback__delete')[0]);
    await settle();
    expect(files.calls.filter((c) => c.startsWith(`remove ${draftDir('5001')}/photo-`))).toHaveLength(1);

    // Index 0 again, because the remaining photo moved up when the first was deleted.
    tap(document.querySelectorAll('.feedback__delete')[0]);
    // The type has to return to the one a new form starts with, as a different choice would still
    // be something to keep.
    tap([...document.querySelectorAll('.tag-widget')].find((t) => t.textContent === '服务资讯')!);
    await userEvent.fill(content(), '');
    await userEvent.fill(phone(), '');
    await advance(DRAFT_SAVE_DELAY_MS);
    await settle();
    expect(files.exists(draftDir('5001'))).toBe(false);
  });

  test('what is typed right after emptying the form is kept, however long forgetting the old draft takes', async () => {
    await userEvent.fill(content(), '旧的反馈');
    await advance(DRAFT_SAVE_DELAY_MS);
    await settle();
    let release = () => {};
    // Holds every removal until `release` is called. The promise runs its callback at once, so
    // `release` is already the real resolver on the next line.
    files.removeGate = new Promise((resolve) => (release = resolve));
    await userEvent.fill(content(), '');
    await advance(DRAFT_SAVE_DELAY_MS);
    await settle();
    await userEvent.fill(content(), '新的反馈');
    await advance(DRAFT_SAVE_DELAY_MS);
    // The new text's save is now due while the old draft's removal is still waiting at the gate.
    await settle();
    release();
    await settle();
    files.removeGate = null;
    // The removal has to come before the write. In the other order it would delete the folder with
    // the new text already in it.
    expect(
      files.calls.filter((call) => call.startsWith('remove ') || call.startsWith('writeBytes ')).slice(-2),
    ).toEqual([`remove ${draftDir('5001')}`, `writeBytes ${draftDir('5001')}/draft.json`]);
    await open();
    expect(content().value).toBe('新的反馈');
  });

  // The last two records parse and carry the content "x", so a form that took over even part of
  // one would show it.
  test.each([
    ['not JSON', 'oops'],
    ['a photo name leading out of its folder', '{"state":0,"content":"x","phone":"","photos":["../../token"]}'],
    ['a type out of range', '{"state":7,"content":"x","phone":"","photos":[]}'],
  ])('a kept record that is %s is ignored', async (_case, text) => {
    await files.writeBytes(`${draftDir('5001')}/draft.json`, new TextEncoder().encode(text));
    await open();
    expect(content().value).toBe('');
  });

  test('forgetting an account’s draft removes it, and the form it was forgotten under writes nothing more', async () => {
    await halfWrite();
    await advance(DRAFT_SAVE_DELAY_MS);
    await settle();
    expect(files.exists(draftDir('5001'))).toBe(true);
    await userEvent.fill(content(), '刚打的字');
    // Not awaited here, so that the form is left, with its text still unsaved, while the
    // forgetting is under way.
    const forgotten = forgetFeedbackDraft('5001');
    // Leaving the page writes what is pending at once: after the logout, that must not bring the draft back.
    await screen?.unmount();
    screen = null;
    await settle();
    await forgotten;
    expect(files.exists(draftDir('5001'))).toBe(false);
    await open();
    expect([content().value, counter()]).toEqual(['', '0/4']);
    // The account signing in again keeps drafts as before.
    await userEvent.fill(content(), '再写一次');
    await open();
    expect(content().value).toBe('再写一次');
  });

  test('forgetting one account’s draft leaves another’s', async () => {
    await userEvent.fill(content(), '5001 的反馈');
    await signIn('5002');
    await open();
    await userEvent.fill(content(), '5002 的反馈');
    await screen?.unmount();
    screen = null;
    // The form of 5002 has been left by now, so its text is on disk and there is a draft to remove
    // beside that of 5001.
    await forgetFeedbackDraft('5002');
    await signIn('5001');
    await open();
    expect(content().value).toBe('5001 的反馈');
  });

  test('without a signed-in account nothing is kept', async () => {
    await screen?.unmount();
    await openTestUserStore();
    // Emptied in place after the old form has gone, so the log holds only what the form without an
    // account does; the final check then rules out logged reads as well as writes.
    files.calls.length = 0;
    await open();
    await userEvent.fill(content(), 'x');
    await advance(DRAFT_SAVE_DELAY_MS);
    await settle();
    expect(files.calls).toEqual([]);
  });
});
