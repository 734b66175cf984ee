/*
 * Tests what bounds the amount of feedback: the rate limits per user and per address, the daily
 * quotas, and the cleaning of the text that is stored. Each test starts its own app with only the
 * rule under test tightened, and afterEach closes it. Time moves by advancing the app's clock, so
 * windows and days pass without waiting. Both kinds of limit answer with code 429, and the message
 * tells them apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { call, expectEnvelope, experience, signIn, startTestApp, type TestApp } from '../test/harness';
import type { FeedbackRules } from './feedback';
import { countFeedback } from '../store/feedback';
import { msIntoDay, DAY_MS } from '../chinaTime';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
/**
 * The argument is the number of zero bytes added after the 12 byte header, so photo() decodes to
 * 12 bytes and photo(48) to 60.
 */
const photo = (bytes = 0) => Buffer.concat([JPEG, Buffer.alloc(bytes)]).toString('base64');
const feedback = (imageBaseStrs = '') => ({
  adviceType: 1,
  content: '报警推送有时收不到',
  imageBaseStrs,
  phone: '13800000000',
});

let t: TestApp | undefined;
afterEach(async () => {
  // Clearing t keeps a test whose app failed to start from closing the previous app a second time.
  await t?.close();
  t = undefined;
});

/**
 * High enough never to be reached here, so that a test meets only the limit it sets.
 */
const roomy = { max: 10_000, timeWindow: 60_000 };
async function start(rules: Partial<FeedbackRules>): Promise<TestApp> {
  // The given rules are spread last and so replace the roomy ones. Keeping the app in t is what
  // lets afterEach close it.
  t = await startTestApp({ feedback: { perAddress: roomy, perUser: roomy, ...rules } });
  return t;
}

function upload(app: TestApp, token: string, body: unknown, remoteAddress?: string) {
  return call(app.app, 'POST', '/setting/advice-upload', { token, body, remoteAddress });
}

describe('feedback rate limits', () => {
  it('let a user send ten a minute by default, not eleven', async () => {
    t = await startTestApp();
    const demo = await experience(t);
    for (let i = 0; i < 10; i += 1) expectEnvelope((await upload(t, demo, feedback())).body);
    expectEnvelope((await upload(t, demo, feedback())).body, 429);
  });

  it('limit one user across addresses and sessions, until the window has passed', async () => {
    const app = await start({ perUser: { max: 2, timeWindow: 60_000 } });
    // Two sessions of the same demonstration user, with separate tokens.
    const [one, two] = [await experience(app), await experience(app)];
    expectEnvelope((await upload(app, one, feedback(), '10.0.0.1')).body);
    expectEnvelope((await upload(app, two, feedback(), '10.0.0.2')).body);
    // The third upload of this user within the window. Its address is new and its session has sent
    // only one, so only a count per user can refuse it.
    const third = await upload(app, one, feedback(), '10.0.0.3');
    expect(third.body).toMatchObject({ code: 429, message: '操作过于频繁，请稍后再试' });
    // Another user gets through from the address just refused, which shows that the address was
    // not the reason.
    const owner = await signIn(app, '13800000001');
    expectEnvelope((await upload(app, owner, feedback(), '10.0.0.3')).body);
    app.clock.advance(60_000);
    expectEnvelope((await upload(app, one, feedback(), '10.0.0.1')).body);
    // Two at first, one from the owner and one after the window; the refused one left no row.
    expect(countFeedback(app.services.db).feedback).toBe(4);
  });

  it('limit one address across users', async () => {
    const app = await start({ perAddress: { max: 2, timeWindow: 60_000 } });
    const demo = await experience(app);
    const owner = await signIn(app, '13800000001');
    expectEnvelope((await upload(app, demo, feedback(), '10.0.0.9')).body);
    expectEnvelope((await upload(app, owner, feedback(), '10.0.0.9')).body);
    // The owner's second upload but the address's third. The limit per user is still roomy, so the
    // address decides, and the next line passes from another one.
    expectEnvelope((await upload(app, owner, feedback(), '10.0.0.9')).body, 429);
    expectEnvelope((await upload(app, owner, feedback(), '10.0.0.8')).body);
  });
});

describe('daily feedback quotas', () => {
  it('refuse photos over the day’s count with a clear message, store nothing of that feedback, and reset the next day', async () => {
    // The byte quota is far above these tiny photos, so only the number of images can refuse.
    const app = await start({ daily: { feedback: 100, images: 4, bytes: 1024 * 1024 } });
    const demo = await experience(app);
    expectEnvelope((await upload(app, demo, feedback([photo(), photo(), photo()].join(',')))).body);
    // Three stored and two more make five, over the four allowed. Neither is kept, although one
    // would have fitted.
    const over = await upload(app, demo, feedback([photo(), photo()].join(',')));
    expect(over.body).toMatchObject({ code: 429, message: '今日上传的图片数量已达上限，请明天再试' });
    expect(countFeedback(app.services.db)).toEqual({ feedback: 1, images: 3 });
    // Another session of the same (shared) demonstration user counts against the same quota.
    expectEnvelope((await upload(app, await experience(app), feedback(photo()))).body);
    // The quota is now exactly full at 3 + 1 = 4, which was allowed; a fifth is not.
    expectEnvelope((await upload(app, demo, feedback(photo()))).body, 429);
    // Without photos a feedback is still taken.
    expectEnvelope((await upload(app, demo, feedback())).body);
    // Another user has a quota of its own.
    expectEnvelope((await upload(app, await signIn(app, '13800000001'), feedback(photo()))).body);

    // Moves to the very start of the next day in China time, from which usage is counted anew. A
    // full four photos then fit again.
    app.clock.advance(DAY_MS - msIntoDay(app.clock.now()));
    expectEnvelope((await upload(app, demo, feedback([photo(), photo(), photo(), photo()].join(',')))).body);
  });

  it('refuse photos over the day’s bytes', async () => {
    const app = await start({ daily: { feedback: 100, images: 40, bytes: 100 } });
    const demo = await experience(app);
    // 60 decoded bytes fit into 100. The same again would make 120, so the second is refused on
    // bytes while the image count is far from its limit.
    expectEnvelope((await upload(app, demo, feedback(photo(48)))).body);
    const over = await upload(app, demo, feedback(photo(48)));
    expect(over.body).toMatchObject({ code: 429, message: '今日上传的图片容量已达上限，请明天再试' });
    expect(countFeedback(app.services.db)).toEqual({ feedback: 1, images: 1 });
  });

  it('refuse feedback over the day’s count', async () => {
    const app = await start({ daily: { feedback: 2, images: 40, bytes: 1024 } });
    const demo = await experience(app);
    expectEnvelope((await upload(app, demo, feedback())).body);
    expectEnvelope((await upload(app, demo, feedback())).body);
    // With two stored, the third would exceed the quota of two. No photos are involved, so this
    // check applies to plain text as well.
    const over = await upload(app, demo, feedback());
    expect(over.body).toMatchObject({ code: 429, message: '今日提交的反馈已达上限，请明天再试' });
    expect(countFeedback(app.services.db).feedback).toBe(2);
  });
});

describe('feedback text', () => {
  it('is stored as well-formed UTF-8: a lone surrogate becomes U+FFFD, whole pairs stay', async () => {
    const app = await start({});
    const demo = await experience(app);
    const body = JSON.stringify({ ...feedback(), content: 'ab\ud83d cd\ude00 好😀' });
    expectEnvelope((await upload(app, demo, body)).body);
    const row = app.services.db.prepare('SELECT content, CAST(content AS BLOB) AS raw FROM feedback').get() as {
      content: string;
      raw: Buffer;
    };
    expect(row.content).toBe('ab\ufffd cd\ufffd 好😀');
    // Decoding replaces any invalid sequence, so encoding the result again gives the same bytes
    // only if the stored ones were well formed.
    expect(Buffer.from(row.raw.toString('utf8'), 'utf8').equals(row.raw)).toBe(true);
  });
});
