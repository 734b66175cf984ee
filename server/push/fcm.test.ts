/*
 * Runs the FCM sender against a scripted fetch and a throwaway RSA key pair, so signing and
 * checking are real while no request leaves the process. Each sender test lists its answers in the
 * order the sender asks for them: a sign-in reply first, then any message replies, with another
 * sign-in only where the kept token has lapsed. The recorded requests or the logged lines are then
 * compared with what is expected. The remaining tests cover the logging sender, the key file
 * reader and the choice of channel, which need no network.
 */
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../test/harness';
import { createFcmSender, createLoggingSender, fcmMessage, readServiceAccount, type ServiceAccount } from './fcm';

/**
 * The private half goes into ACCOUNT for signing; the public half stays here to check the
 * assertion's signature.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const ACCOUNT: ServiceAccount = {
  project_id: 'voltiq-test',
  client_email: 'push@voltiq-test.iam.gserviceaccount.com',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  token_uri: 'https://oauth2.googleapis.com/token',
};
const NOTE = {
  id: '38',
  title: 'Voltiq报警通知',
  content: '厨房配电箱温度过高',
  extras: { type: 'alarm', exceptionId: '38' },
};
const DEVICE = 'fcm-registration-token-0001';

/** Stands in for Google's two endpoints: records each request and answers from the given list, in order. */
function fakeGoogle(answers: (() => Response)[]) {
  const requests: { url: string; headers: Headers; body: string }[] = [];
  const send = (async (url: string | URL | Request, init?: RequestInit) => {
    // Headers ignores the case of names, so a test may read 'authorization' although the sender
    // writes 'Authorization'.
    requests.push({ url: String(url), headers: new Headers(init?.headers), body: String(init?.body) });
    const answer = answers.shift();
    // The sender catches this and answers 'failed', so a surplus request shows up as a wrong
    // result, not as this error.
    if (!answer) throw new Error('unexpected request');
    return answer();
  }) as typeof fetch;
  return { requests, send };
}

/**
 * A function, since a Response body can be read only once and the renewal test signs in twice.
 */
const granted = () => Response.json({ access_token: 'ya29.access', expires_in: 3600 });
const delivered = () => Response.json({ name: 'projects/voltiq-test/messages/1' });

describe('the FCM sender', () => {
  it('signs in as the service account, then sends the message to the phone', async () => {
    const google = fakeGoogle([granted, delivered]);
    // A whole second, so now / 1000 below equals the rounded-down iat. Months count from zero: 2
    // is March.
    const now = Date.UTC(2026, 2, 12, 2, 30);
    const sender = createFcmSender({
      account: ACCOUNT,
      logger: new RecordingLogger(),
      now: () => now,
      send: google.send,
    });
    await expect(sender.send(DEVICE, NOTE)).resolves.toBe('sent');

    // The sign-in is recorded first because the sender awaits the token while it builds the
    // message's headers.
    const [auth, message] = google.requests;
    expect(auth.url).toBe(ACCOUNT.token_uri);
    const form = new URLSearchParams(auth.body);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [head, claims, signature] = form.get('assertion')!.split('.');
    // The signature covers the first two parts in their encoded form, with the dot between them.
    expect(
      createVerify('RSA-SHA256').update(`${head}.${claims}`).verify(publicKey, Buffer.from(signature, 'base64url')),
    ).toBe(true);
    expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toEqual({
      iss: ACCOUNT.client_email,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: ACCOUNT.token_uri,
      iat: now / 1000,
      exp: now / 1000 + 3600,
    });

    expect(message.url).toBe('https://fcm.googleapis.com/v1/projects/voltiq-test/messages:send');
    expect(message.headers.get('authorization')).toBe('Bearer ya29.access');
    // NOTE carries no silent mark, so data must hold id and extras alone.
    expect(JSON.parse(message.body)).toEqual({
      message: {
        token: DEVICE,
        notification: { title: 'Voltiq报警通知', body: '厨房配电箱温度过高' },
        data: { id: '38', extras: '{"type":"alarm","exceptionId":"38"}' },
        android: { priority: 'HIGH', notification: { channel_id: 'kvrn' } },
      },
    });
  });

  it('keeps the access token until shortly before it lapses', async () => {
    let now = 0;
    const google = fakeGoogle([granted, delivered, delivered, granted, delivered]);
    const sender = createFcmSender({
      account: ACCOUNT,
      logger: new RecordingLogger(),
      now: () => now,
      send: google.send,
    });
    await sender.send(DEVICE, NOTE);
    // A 3600-second grant taken at 0 is kept until (3600 - 60) * 1000 = 3,540,000 ms, so this send
    // still reuses it.
    now = 3_500_000;
    await sender.send(DEVICE, NOTE);
    // Past 3,540,000, so a new sign-in goes out first, although the granted hour itself has not
    // ended.
    now = 3_550_000;
    await sender.send(DEVICE, NOTE);
    expect(google.requests.map((r) => r.url.includes('oauth2'))).toEqual([true, false, false, true, false]);
  });

  it.each([
    {
      name: 'an unregistered token',
      // The status alone decides here: the body does not contain the word UNREGISTERED.
      answer: () => new Response('{"error":{"status":"NOT_FOUND"}}', { status: 404 }),
      result: 'stale',
    },
    {
      name: 'an UNREGISTERED refusal',
      // A 400 would count as 'failed'; the word in the body turns it into 'stale'.
      answer: () => new Response('{"error":{"details":[{"errorCode":"UNREGISTERED"}]}}', { status: 400 }),
      result: 'stale',
    },
    { name: 'a server failure', answer: () => new Response('', { status: 503 }), result: 'failed' },
  ] as const)('$name is $result', async ({ answer, result }) => {
    const logger = new RecordingLogger();
    const sender = createFcmSender({ account: ACCOUNT, logger, send: fakeGoogle([granted, answer]).send });
    await expect(sender.send(DEVICE, NOTE)).resolves.toBe(result);
    // A stale token is not logged at all, and a failure logs only its masked end.
    expect(logger.lines.join('\n')).not.toContain(DEVICE);
  });

  it('a refused sign-in fails the send without raising', async () => {
    const logger = new RecordingLogger();
    const sender = createFcmSender({
      account: ACCOUNT,
      logger,
      send: fakeGoogle([() => new Response('{}', { status: 400 })]).send,
    });
    // The token is fetched inside send's try block, so the refusal becomes a result and one logged
    // line.
    await expect(sender.send(DEVICE, NOTE)).resolves.toBe('failed');
    expect(logger.lines).toEqual(['[推送] FCM 发送失败：FCM authorisation refused (HTTP 400)']);
  });
});

describe('without a push credential', () => {
  it('logs what it would send, with the end of the token only', async () => {
    const logger = new RecordingLogger();
    await expect(createLoggingSender(logger).send(DEVICE, NOTE)).resolves.toBe('sent');
    expect(logger.lines).toEqual(['[推送] 未设置 FCM 凭据，本应发往设备 …n-0001：Voltiq报警通知 — 厨房配电箱温度过高']);
  });
});

describe('readServiceAccount', () => {
  it('reads a key file and refuses anything else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'voltiq-fcm-'));
    const good = join(dir, 'account.json');
    // Left out so that the schema's default address fills it in; the added type key is stripped on
    // parsing, so the result equals ACCOUNT.
    const { token_uri: _, ...withoutUri } = ACCOUNT;
    writeFileSync(good, JSON.stringify({ type: 'service_account', ...withoutUri }));
    expect(readServiceAccount(good)).toEqual(ACCOUNT);
    const bad = join(dir, 'bad.json');
    // Valid JSON, so the refusal comes from the schema check and not from JSON.parse.
    writeFileSync(bad, JSON.stringify({ project_id: 'x' }));
    expect(() => readServiceAccount(bad)).toThrow('not a Google service-account key file');
  });
});

it('fcmMessage keeps the extras as JSON text, since FCM data values are texts', () => {
  expect(fcmMessage('t', { ...NOTE, extras: { expType: 2 } }).message.data).toEqual({
    id: '38',
    extras: '{"expType":2}',
  });
});

describe('FCM channels by alarm level', () => {
  const alarm = (alarmLevel: string, silent?: boolean) => ({
    ...NOTE,
    extras: { type: 'alarm', exceptionId: '38', alarmLevel },
    ...(silent === undefined ? {} : { silent }),
  });

  // The silent mark moves only a 一般 alarm to another channel, but it travels in the data for 紧急
  // ones too.
  it.each([
    ['a 紧急 alarm', alarm('紧急'), 'urgent_alarm', undefined],
    ['a 紧急 alarm, even marked silent', alarm('紧急', true), 'urgent_alarm', 'true'],
    ['a 一般 alarm', alarm('一般'), 'normal_alarm', undefined],
    ['a 一般 alarm in quiet hours', alarm('一般', true), 'quiet_alarm', 'true'],
    ['a push without a level (a device event)', NOTE, 'kvrn', undefined],
  ])('%s goes to the channel %s', (_what, notification, channel, silent) => {
    const { message } = fcmMessage(DEVICE, notification);
    expect(message.android.notification.channel_id).toBe(channel);
    // The mark is the text 'true' or no key at all, which reads as undefined here.
    expect(message.data.silent).toBe(silent);
    expect(JSON.parse(message.data.extras)).toEqual(notification.extras);
  });
});
