/*
 * Tests the feedback upload through the running app: which bodies and photos it takes, which it
 * refuses and with what message, and how large a body may be. Most cases share one app with a 64
 * KiB body limit and one user's token, and the tables are emptied before each test so that counts
 * start at zero. The cases about the default limits start an app of their own. A refusal is
 * checked twice, in the answer and in the row counts, since nothing of a refused feedback may be
 * stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, expectEnvelope, experience, startTestApp, type TestApp } from '../test/harness';
import { countFeedback } from '../store/feedback';
import { FEEDBACK_BODY_LIMIT } from './feedback';
import { MAX_IMAGE_BYTES } from '../feedback/images';
import { DEFAULT_BODY_LIMIT } from '../app';

/**
 * These samples carry little more than the leading bytes that identify their format; there is no
 * picture behind them. JPEG and PNG are 12 bytes long, a multiple of three, so their Base64 is 16
 * characters without padding.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
/**
 * A genuine image signature, but of a format the upload does not take.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00');
const b64 = (bytes: Buffer) => bytes.toString('base64');

const SMALL_LIMIT = 64 * 1024;
let t: TestApp;
let token: string;
beforeAll(async () => {
  // A small limit keeps the oversize case cheap; the default is checked separately below. The many posts of
  // this file come from one user, so its rate limits are lifted here (they are tested on their own).
  const unlimited = { max: 10_000, timeWindow: 60_000 };
  t = await startTestApp({ feedback: { bodyLimit: SMALL_LIMIT, perAddress: unlimited, perUser: unlimited } });
  token = await experience(t);
});
afterAll(async () => t.close());
beforeEach(() => {
  // Image rows go before the feedback rows they belong to, an order that also works where a
  // foreign key links them.
  t.services.db.exec('DELETE FROM feedback_images; DELETE FROM feedback;');
});

/**
 * A complete body without photos: no photos is an empty string, not a missing field. Tests spread
 * it and replace what they are about.
 */
const valid = { adviceType: 1, content: '报警推送有时收不到', imageBaseStrs: '', phone: '13800000000' };

function upload(body: unknown, headers?: Record<string, string>) {
  return call(t.app, 'POST', '/setting/advice-upload', { token, body, headers });
}

describe('setting/advice-upload', () => {
  it('stores the feedback with its JPEG, PNG and WebP photos', async () => {
    const reply = await upload({ ...valid, imageBaseStrs: [JPEG, PNG, WEBP].map(b64).join(',') });
    expectEnvelope(reply.body);
    expect(countFeedback(t.services.db)).toEqual({ feedback: 1, images: 3 });
    // Read in id order, which matches the order the photos were sent in, not the reversed order of
    // the form.
    const mimes = t.services.db.prepare('SELECT mime FROM feedback_images ORDER BY id').all() as { mime: string }[];
    expect(mimes.map((row) => row.mime)).toEqual(['image/jpeg', 'image/png', 'image/webp']);
  });

  it('accepts four photos', async () => {
    // Four is the most that is taken; the first row of the table below sends five.
    const reply = await upload({ ...valid, imageBaseStrs: Array(4).fill(b64(JPEG)).join(',') });
    expect(reply.body.code).toBe(200);
  });

  // The rows that spread valid change a single field, so the refusal can be put down to that
  // field. "hello world!" is sound Base64 but has no image signature, while the broken Base64
  // starts like the JPEG sample and fails on the asterisk. The row with one good photo shows that
  // a feedback is refused as a whole.
  it.each([
    ['five photos', { ...valid, imageBaseStrs: Array(5).fill(b64(JPEG)).join(',') }],
    ['a GIF', { ...valid, imageBaseStrs: b64(GIF) }],
    ['text posing as a photo', { ...valid, imageBaseStrs: b64(Buffer.from('hello world!')) }],
    ['one good photo and one bad', { ...valid, imageBaseStrs: `${b64(JPEG)},${b64(GIF)}` }],
    ['broken Base64', { ...valid, imageBaseStrs: '/9j/4AAQ*kZJRg==' }],
    ['a data URL', { ...valid, imageBaseStrs: `data:image/jpeg;base64,${b64(JPEG)}` }],
    ['an empty photo between commas', { ...valid, imageBaseStrs: `${b64(JPEG)},,${b64(JPEG)}` }],
    ['adviceType 4', { ...valid, adviceType: 4 }],
    ['adviceType as text', { ...valid, adviceType: '1' }],
    ['empty content', { ...valid, content: '' }],
    ['missing phone', { adviceType: 1, content: 'x', imageBaseStrs: '' }],
    ['letters as phone', { ...valid, phone: 'call me' }],
    ['photos as a list', { ...valid, imageBaseStrs: [b64(JPEG)] }],
    ['a JSON list', [valid]],
    ['a JSON string', 'null'],
  ])('refuses %s with 400 and stores nothing', async (_name, body) => {
    const reply = await upload(body);
    // The HTTP status stays 200 for a refusal; the 400 is the code inside the envelope.
    expect(reply.status).toBe(200);
    expectEnvelope(reply.body, 400);
    expect(countFeedback(t.services.db)).toEqual({ feedback: 0, images: 0 });
  });

  // The app sends the newest photo first ("C,B,A" for photos added A, B, C) while its form shows the oldest first:
  // a refusal names the photo by its place in the form, which is where the user looks for it.
  it.each([
    ['the oldest, first in the form', [JPEG, PNG, GIF], '第1张图片格式不支持，请上传 JPG、PNG 或 WebP 图片'],
    ['the newest, third in the form', [GIF, PNG, JPEG], '第3张图片格式不支持，请上传 JPG、PNG 或 WebP 图片'],
    ['the middle one of three', [JPEG, GIF, PNG], '第2张图片格式不支持，请上传 JPG、PNG 或 WebP 图片'],
    ['the only one', [GIF], '第1张图片格式不支持，请上传 JPG、PNG 或 WebP 图片'],
    ['the second of four, broken', [JPEG, 'AAA*', PNG, WEBP], '第3张图片不是有效的图片数据'],
  ])('names a refused photo (%s) by its place in the form', async (_name, sent, message) => {
    // A string goes out unencoded, which is how the broken 'AAA*' reaches the server. The expected
    // place is the number of photos minus the index sent: 'AAA*' has index 1 of four, so it is the
    // third in the form.
    const text = (photo: Buffer | string) => (typeof photo === 'string' ? photo : b64(photo));
    const reply = await upload({ ...valid, imageBaseStrs: sent.map(text).join(',') });
    expectEnvelope(reply.body, 400);
    expect(reply.body.message).toBe(message);
    expect(countFeedback(t.services.db)).toEqual({ feedback: 0, images: 0 });
  });

  it('says there are too many photos before what is wrong with one of them', async () => {
    // The bad photo is sent first, so it arrives before the count can pass four. The message about
    // the count must win all the same.
    const reply = await upload({ ...valid, imageBaseStrs: [b64(GIF), ...Array(4).fill(b64(JPEG))].join(',') });
    expectEnvelope(reply.body, 400);
    expect(reply.body.message).toBe('最多上传4张图片');
  });

  it.each([
    ['malformed JSON', '{"adviceType": 1, "content": '],
    ['an empty body', ''],
  ])('refuses %s with 400 and stores nothing', async (_name, raw) => {
    // The text is passed as it stands, not built from an object, because the cases are about
    // bodies that cannot be parsed.
    const reply = await upload(raw);
    expectEnvelope(reply.body, 400);
    expect(countFeedback(t.services.db).feedback).toBe(0);
  });

  it('refuses a form-encoded body', async () => {
    const reply = await upload('adviceType=1&content=x', { 'content-type': 'application/x-www-form-urlencoded' });
    expectEnvelope(reply.body, 400);
    expect(countFeedback(t.services.db).feedback).toBe(0);
  });

  it('refuses a body over the limit with 400 and stores nothing', async () => {
    // 65548 bytes become 87400 Base64 characters, so this one field is already over the 65536 byte
    // limit.
    const photo = b64(Buffer.concat([JPEG, Buffer.alloc(SMALL_LIMIT)]));
    const reply = await upload({ ...valid, imageBaseStrs: photo });
    expect(reply.status).toBe(200);
    expectEnvelope(reply.body, 400);
    expect(reply.body.message).toBe('提交的内容过大');
    expect(countFeedback(t.services.db).feedback).toBe(0);
  });

  it('keeps the small default limit on other routes', async () => {
    // The padding alone is as long as the limit, and the JSON around it takes the body over.
    const reply = await call(t.app, 'POST', '/auth/login', {
      body: { phone: '13800000001', code: '123456', pad: 'x'.repeat(DEFAULT_BODY_LIMIT) },
    });
    expectEnvelope(reply.body, 400);
    expect(reply.body.message).toBe('提交的内容过大');
  });

  it('accepts photos far above the general limit by default', async () => {
    // A separate app with the default rules, because the shared one has the small limit. It is
    // closed in finally, so a failed expectation does not leave it open.
    const roomy = await startTestApp();
    try {
      // About 2 MiB of photo, or some 2.8 million characters of Base64.
      const photo = b64(Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)]));
      const reply = await call(roomy.app, 'POST', '/setting/advice-upload', {
        token: await experience(roomy),
        body: { ...valid, imageBaseStrs: photo },
      });
      expectEnvelope(reply.body);
      expect(countFeedback(roomy.services.db)).toEqual({ feedback: 1, images: 1 });
    } finally {
      await roomy.close();
    }
  });

  it('takes four photos of the largest size as the app sends them, in one body', async () => {
    const roomy = await startTestApp();
    try {
      // Filled up to exactly MAX_IMAGE_BYTES, signature included, to sit on the boundary that must
      // still be accepted.
      const largest = b64(Buffer.concat([JPEG, Buffer.alloc(MAX_IMAGE_BYTES - JPEG.length, 7)]));
      // Serialised here so that the length measured is the length sent. The content is the longest
      // the route takes, 5000 characters, and each of them needs three bytes in UTF-8, 15000 in
      // all.
      const body = JSON.stringify({
        ...valid,
        content: '很'.repeat(5000),
        imageBaseStrs: Array(4).fill(largest).join(','),
      });
      // Checks the constant itself: if the limit were too tight for four full photos and the
      // longest text, this line would fail before the upload does.
      expect(Buffer.byteLength(body)).toBeLessThanOrEqual(FEEDBACK_BODY_LIMIT);
      const reply = await call(roomy.app, 'POST', '/setting/advice-upload', { token: await experience(roomy), body });
      expectEnvelope(reply.body);
      const sizes = roomy.services.db.prepare('SELECT size FROM feedback_images').all() as { size: number }[];
      expect(sizes).toEqual(Array(4).fill({ size: MAX_IMAGE_BYTES }));
      // What the body reserved of the service's budget is given back with the answer.
      expect(roomy.services.bodies.held).toBe(0);
    } finally {
      await roomy.close();
    }
  }, 30_000);
});
