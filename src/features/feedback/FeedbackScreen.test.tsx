/*
 * Drives the mounted feedback form through its visible controls and checks what the user sees and
 * what is sent. Each test gets a freshly mounted screen with a fake clock, HTTP layer and photo
 * picker, which the helpers below share through `http` and `picker`. A test queues picker results
 * and registers replies before the tap that needs them, then calls `advance` so that pending work
 * and timers run. The groups cover the fields, the photos, and submission with its failures,
 * repeat presses and leaving midway.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, onTestFinished, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { imagePicker } from '../../platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../../test/fakes/fakeImagePicker';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../../test/http';
import { mountNavigator, tap } from '../../test/mountNavigator';
import { act } from '../../test/render';
import { advance, toasts, useFakeClock } from '../../test/screen';
import { openTestUserStore } from '../../test/userStore';
import { currentNavigator } from '../../ui/navigator';
import { clearToasts } from '../../ui/toast';
import { FeedbackScreen } from './FeedbackScreen';

let http: FakeHttp;
let picker: FakeImagePicker;

beforeEach(async () => {
  // The clock is replaced before the form mounts, so timers the form starts are already under the
  // test's control.
  useFakeClock();
  await openTestUserStore();
  http = installFakeHttp();
  picker = createFakeImagePicker();
  // The fake picker must be in place before mounting: `FeedbackProvide` takes its default picker
  // once, when it is constructed.
  imagePicker.set(picker);
  await mountNavigator(
    <StrictMode>
      <FeedbackScreen />
    </StrictMode>,
  );
});

afterEach(() => {
  http.uninstall();
  imagePicker.set(undefined);
  // Several tests compare the whole toast list, so a toast left over from one test would fail the
  // next.
  clearToasts();
});

/**
 * The `!` only quiets the type checker: without a match this still returns null, so tests that
 * expect absence query the document directly.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const addPhotoButton = page.getByRole('button', { name: '添加照片' });
/** The feedback types: the toggle buttons of their group. */
const tags = () => page.getByRole('group', { name: '反馈类型' }).getByRole('button').elements();
const content = () => page.getByRole('textbox', { name: '反馈内容' }).element() as HTMLTextAreaElement;
const phone = () => page.getByRole('textbox', { name: '联系电话' }).element() as HTMLTextAreaElement;
/**
 * The label has spaces between its two characters, hence `\s+` rather than a fixed text.
 */
const submit = () => page.getByRole('button', { name: /^提\s+交$/ }).element() as HTMLButtonElement;
const dialogOpen = () => document.querySelector('.loading-dialog') !== null;
const counter = () => $('.feedback__counter').textContent;
/**
 * Finds pressed buttons by `aria-pressed`, which `TagWidget` sets from its selection flag, so two
 * selected types would show up as two labels.
 */
const selectedTags = () =>
  page
    .getByRole('button', { pressed: true })
    .elements()
    .map((t) => t.textContent);

const bytesOf = (text: string) => new TextEncoder().encode(text);
/**
 * `btoa` takes one byte per character, so this matches the Base64 of `bytesOf` only for ASCII
 * text; photo contents in these tests must stay ASCII.
 */
const b64 = (text: string) => btoa(text);

/** Picks photos with these contents, one after another. */
async function addPhotos(...texts: string[]) {
  for (const text of texts) {
    picker.queue.push(bytesOf(text));
    tap(addPhotoButton.element());
    // Each pick settles before the next tap, which makes the order of the arguments the order of
    // the photos.
    await advance(0);
  }
}

const sentBody = () => JSON.parse(http.requests.at(-1)!.body!);
const accept: FakeReply = { body: { code: 200, message: '提交成功' } };

describe('feedback form: fields', () => {
  test('the submit button is enabled exactly while both texts are non-empty; spaces count', async () => {
    expect(submit().disabled).toBe(true);
    // Three spaces count as text because `btnCanClick` looks at the length without trimming; the
    // button stays disabled here only because the phone is empty.
    await userEvent.fill(content(), '   ');
    expect(submit().disabled).toBe(true);
    await userEvent.fill(phone(), '1');
    expect(submit().disabled).toBe(false);
    await userEvent.fill(phone(), '');
    expect(submit().disabled).toBe(true);
    expect(submit().textContent).toBe('提  交');
  });

  test('the button is the brand blue, at 0x60 while disabled', async () => {
    // 0x60 is 96, and 96 / 255 gives the alpha of 0.376.
    expect(getComputedStyle(submit()).backgroundColor).toBe('rgba(70, 116, 231, 0.376)');
    await userEvent.fill(content(), '内容');
    await userEvent.fill(phone(), '1');
    expect(getComputedStyle(submit()).backgroundColor).toBe('rgb(70, 116, 231)');
  });

  test('the phone is cut at 11 characters', async () => {
    await userEvent.fill(phone(), '138001380001234');
    expect(phone().value).toBe('13800138000');
  });

  // Narrowed to one digit a line, so that even a phone number of 11 characters needs more than five.
  test.each([
    { name: '反馈内容', field: content, scale: '1' },
    { name: '联系电话', field: phone, scale: '1' },
    { name: '反馈内容', field: content, scale: '1.6' },
    { name: '联系电话', field: phone, scale: '1.6' },
  ])(
    'at text scale $scale the $name field is one line for one line of text and grows with its text, its lines ' +
      'apart, up to five lines, then scrolls',
    async ({ field, scale }) => {
      document.documentElement.style.setProperty('--text-scale', scale);
      // The scale sits on the root element, which outlives the form, so it is removed even when an
      // assertion fails.
      onTestFinished(() => void document.documentElement.style.removeProperty('--text-scale'));
      const el = field();
      el.style.width = '1.5ch';
      const height = () => el.getBoundingClientRect().height;
      const fontSize = parseFloat(getComputedStyle(el).fontSize);
      await userEvent.fill(el, '1');
      const oneLine = height();
      await userEvent.fill(el, '123');
      // Each line further down by at least the font's size: the lines do not run into each other.
      const lineStep = (height() - oneLine) / 2;
      expect(lineStep).toBeGreaterThanOrEqual(fontSize);
      expect(oneLine - lineStep).toBeGreaterThan(0);
      await userEvent.fill(el, '13800138000');
      // Eleven digits would need eleven lines, but the height stops at five: the first line plus
      // four steps, to within half a pixel. The overflow checked next shows that the rest scrolls.
      expect(height()).toBeCloseTo(oneLine + 4 * lineStep, 0);
      expect(el.scrollHeight).toBeGreaterThan(el.clientHeight);
    },
  );

  test('one tag is selected, "服务资讯" at first, in the selected and plain colours', () => {
    expect(tags().map((t) => t.textContent)).toEqual(['服务资讯', '投诉', 'APP问题', '其他']);
    expect(selectedTags()).toEqual(['服务资讯']);
    tap(page.getByRole('button', { name: 'APP问题', exact: true }).element());
    expect(selectedTags()).toEqual(['APP问题']);
    // Takes the first and third types: after the tap the first has lost its selection and the
    // third has it.
    const [plain, , chosen] = tags().map((t) => getComputedStyle(t));
    expect([chosen.backgroundColor, chosen.color]).toEqual(['rgb(70, 116, 231)', 'rgb(255, 255, 255)']);
    expect([plain.backgroundColor, plain.color]).toEqual(['rgb(239, 239, 239)', 'rgb(154, 154, 154)']);
    expect(getComputedStyle(tags()[0]!).width).toBe('70px');
  });
});

describe('feedback form: photos', () => {
  test('A, B, C added, B deleted: A, C and the add tile; counter 2/4; sent as "C,A"', async () => {
    expect(counter()).toBe('0/4');
    await addPhotos('AAA', 'BBB', 'CCC');
    expect(counter()).toBe('3/4');
    // `nth` counts from zero, so this deletes the second photo, BBB.
    tap(page.getByRole('button', { name: '删除照片' }).nth(1).element());
    expect(counter()).toBe('2/4');
    const cells = [...document.querySelectorAll('.feedback__cell')];
    expect(cells.map((c) => c.classList.contains('feedback__add'))).toEqual([false, false, true]);

    http.reply('POST', 'setting/advice-upload', accept);
    await userEvent.fill(content(), '内容');
    await userEvent.fill(phone(), '13800138000');
    tap(submit());
    await advance(0);
    // `_getImageStr` puts each text in front of the earlier ones: "A," becomes "C,A,", and the
    // last comma is cut off.
    expect(sentBody().imageBaseStrs).toBe(`${b64('CCC')},${b64('AAA')}`);
  });

  test.each([
    { photos: [], sent: '' },
    { photos: ['one'], sent: b64('one') },
  ])('$photos.length photo(s): imageBaseStrs is $sent', async ({ photos, sent }) => {
    await addPhotos(...photos);
    http.reply('POST', 'setting/advice-upload', accept);
    await userEvent.fill(content(), 'x');
    await userEvent.fill(phone(), '1');
    tap(submit());
    await advance(0);
    expect(sentBody().imageBaseStrs).toBe(sent);
  });

  test('with four photos the add tile stays, and tapping it only says "最多上传4张图片"', async () => {
    await addPhotos('1', '2', '3', '4');
    expect(counter()).toBe('4/4');
    expect(addPhotoButton.query()).not.toBeNull();
    const opened = picker.opened;
    tap(addPhotoButton.element());
    await advance(0);
    // Compared with the earlier count rather than zero, since adding the four photos already used
    // the picker.
    expect(picker.opened).toBe(opened);
    expect(toasts()).toEqual(['最多上传4张图片']);
    expect(document.querySelectorAll('.feedback__photo')).toHaveLength(4);
  });

  test('two pickers open at once cannot make a fifth photo', async () => {
    await addPhotos('1', '2', '3');
    picker.queue.push(bytesOf('4'), bytesOf('5'));
    // Both taps come while the form holds three photos, so a limit checked only on tapping would
    // let both through. The second photo has to be turned away when its pick arrives.
    tap(addPhotoButton.element());
    tap(addPhotoButton.element());
    await advance(0);
    expect(counter()).toBe('4/4');
    expect(toasts()).toEqual(['最多上传4张图片']);
  });

  test('leaving the gallery without a choice changes nothing', async () => {
    picker.queue.push(null);
    tap(addPhotoButton.element());
    await advance(0);
    expect(counter()).toBe('0/4');
  });
});

describe('feedback form: submitting', () => {
  async function fillForm() {
    tap(page.getByRole('button', { name: 'APP问题', exact: true }).element());
    await userEvent.fill(content(), '设备离线了');
    await userEvent.fill(phone(), '13800138000');
    await addPhotos('P1', 'P2');
  }

  test('posts the four keys with their types under the loading dialog; acceptance shows the success view', async () => {
    http.reply('POST', 'setting/advice-upload', accept);
    await fillForm();
    tap(submit());
    // Checked before any time passes: the dialog is up while the photos are still being encoded.
    expect(dialogOpen()).toBe(true);
    await advance(0);
    expect(http.requests[0].path).toBe('setting/advice-upload');
    expect(sentBody()).toEqual({
      adviceType: 2,
      content: '设备离线了',
      imageBaseStrs: `${b64('P2')},${b64('P1')}`,
      phone: '13800138000',
    });
    await advance(500);
    expect(dialogOpen()).toBe(false);
    expect(toasts()).toContain('上传成功！');
    expect(document.querySelector('.feedback__form')).toBeNull();
    expect([...document.querySelectorAll('.success-toast > div')].map((d) => d.textContent)).toEqual([
      '提交成功',
      '我们已收到您的反馈，处理结束后会告知您反馈结果',
      '感谢您对Voltiq服务的支持',
    ]);
    // `getAttribute` gives the path as written; the `src` property would give it resolved to a
    // full address.
    expect($('.success-toast img').getAttribute('src')).toBe('/assets/img/ic_success_toast.png');
  });

  test.each([
    {
      name: 'refused',
      reply: { body: { code: 400, success: true, message: '请输入正确的联系电话' } },
      toast: '请输入正确的联系电话',
    },
    { name: 'network error', reply: { networkError: true }, toast: '网络错误！' },
  ])('a $name submission keeps every input and can be sent again', async ({ reply, toast }) => {
    http.reply('POST', 'setting/advice-upload', reply);
    await fillForm();
    tap(submit());
    await advance(500);
    expect(toasts()).toContain(toast);
    expect(dialogOpen()).toBe(false);
    expect(selectedTags()).toEqual(['APP问题']);
    expect(content().value).toBe('设备离线了');
    expect(phone().value).toBe('13800138000');
    expect(counter()).toBe('2/4');
    expect(submit().disabled).toBe(false);

    http.reply('POST', 'setting/advice-upload', accept);
    tap(submit());
    await advance(500);
    // Exactly two requests: the failed one was not repeated until the user pressed again.
    expect(http.requests).toHaveLength(2);
    // The retry sends what the form shows: the same four values, both photos included.
    const [first, retry] = http.requests.map((request) => JSON.parse(request.body!) as unknown);
    expect(retry).toEqual(first);
    expect(retry).toEqual({
      adviceType: 2,
      content: '设备离线了',
      imageBaseStrs: `${b64('P2')},${b64('P1')}`,
      phone: '13800138000',
    });
    expect(document.querySelector('.success-toast')).not.toBeNull();
  });

  test('a photo that can no longer be read: a toast, no request, the dialog hidden, the form kept', async () => {
    http.reply('POST', 'setting/advice-upload', accept);
    await fillForm();
    // One unreadable photo makes `_getImageStr` reject, so `upload` returns before any request is
    // made.
    picker.remove('fake://photo/1');
    tap(submit());
    await advance(0);
    expect(http.requests).toHaveLength(0);
    expect(toasts()).toEqual(['有照片已无法读取，请删除后重新添加']);
    expect(dialogOpen()).toBe(false);
    expect(counter()).toBe('2/4');
    expect(content().value).toBe('设备离线了');
  });

  test('dismissing the dialog mid-request and pressing again sends only once', async () => {
    http.reply('POST', 'setting/advice-upload', { ...accept, delayMs: 1000 });
    await fillForm();
    tap(submit());
    await advance(0);
    tap($('[data-dialog-barrier]'));
    await advance(300);
    expect(dialogOpen()).toBe(false);
    // The reply is due at 1000 ms and only 300 have passed. Hiding the dialog does not cancel the
    // request, so `_submitting` is still true and `upload` returns at once.
    tap(submit());
    // Long enough for the first reply and for that of a second request, had one been sent.
    await advance(2000);
    expect(http.requests).toHaveLength(1);
    expect(document.querySelector('.success-toast')).not.toBeNull();
  });

  test('leaving the form while it is being sent: nothing more happens, and the dialog is gone', async () => {
    http.reply('POST', 'setting/advice-upload', { ...accept, delayMs: 1000 });
    await fillForm();
    tap(submit());
    await advance(0);
    act(() => currentNavigator().replaceAll(<div data-page="other" />));
    // Runs past the moment the reply was due, so a success handler still subscribed would have
    // shown its toast.
    await advance(2000);
    expect(document.querySelector('.feedback')).toBeNull();
    expect(dialogOpen()).toBe(false);
    expect(toasts()).toEqual([]);
  });
});
