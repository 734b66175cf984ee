/*
 * Exercises readConfig with hand-made environments, so the variables of the machine running the
 * tests play no part. It covers an empty environment, one that overrides many settings at once,
 * and single bad values that must stop the start with a ConfigError.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

const MB = 1024 * 1024;

describe('readConfig', () => {
  it('defaults to loopback, port 8787 and a file under .data', () => {
    // toMatchObject compares just the fields listed here; the token lifetime and request timeouts,
    // for example, are not checked in this case.
    expect(readConfig({})).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dbPath: '.data/voltiq.db',
      publicUrl: null,
      devOutbox: false,
      corsOrigins: [],
      connectionsPerAddress: 256,
      smsPerAddress: 20,
      logRequests: true,
      startAt: null,
      bodies: {
        uploadBytes: 128 * MB,
        uploadHolderBytes: 56 * MB,
        anonymousBytes: 8 * MB,
        anonymousPerAddressBytes: MB,
        windowMs: 5000,
        minBytesPerSecond: 32 * 1024,
      },
      escalation: { secondAfterMs: 5 * 60_000, thirdAfterMs: 15 * 60_000 },
    });
  });

  it('reads every setting', () => {
    const config = readConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      VOLTIQ_DB: ':memory:',
      PUBLIC_URL: 'http://192.168.1.5:9000/',
      VOLTIQ_DEV_OUTBOX: '1',
      VOLTIQ_APP_ORIGINS: 'http://127.0.0.1:5261',
      VOLTIQ_CORS_ORIGINS: 'http://192.168.1.5:5173, capacitor://localhost',
      VOLTIQ_CONNECTIONS_PER_ADDRESS: '64',
      VOLTIQ_TOKEN_TTL_HOURS: '2',
      VOLTIQ_LOG: 'quiet',
      VOLTIQ_FCM_SERVICE_ACCOUNT: '/etc/voltiq/fcm-service-account.json',
      VOLTIQ_NOW: '2027-01-05T12:00:00+08:00',
      VOLTIQ_BODY_BUDGET_MB: '256',
      VOLTIQ_BODY_WINDOW_SECONDS: '10',
      VOLTIQ_BODY_MIN_KB_PER_SECOND: '0',
      VOLTIQ_REMIND_AFTER_SECONDS: '20',
      VOLTIQ_SMS_AFTER_SECONDS: '40',
    });
    // toEqual also fails on an extra field, so a new setting must be added here. Some values are
    // derived: PUBLIC_URL loses its trailing slash, the two origin variables merge with
    // VOLTIQ_APP_ORIGINS first, and smsPerAddress is 500 because test mode raises the default.
    // Noon at +08:00 becomes 04:00 UTC.
    expect(config).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dbPath: ':memory:',
      publicUrl: 'http://192.168.1.5:9000',
      devOutbox: true,
      corsOrigins: ['http://127.0.0.1:5261', 'http://192.168.1.5:5173', 'capacitor://localhost'],
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      connectionsPerAddress: 64,
      tokenTtlMs: 2 * 3600_000,
      smsPerAddress: 500,
      logRequests: false,
      fcmServiceAccount: '/etc/voltiq/fcm-service-account.json',
      startAt: Date.UTC(2027, 0, 5, 4),
      bodies: {
        uploadBytes: 256 * MB,
        uploadHolderBytes: 56 * MB,
        anonymousBytes: 8 * MB,
        anonymousPerAddressBytes: MB,
        windowMs: 10_000,
        minBytesPerSecond: 0,
      },
      escalation: { secondAfterMs: 20_000, thirdAfterMs: 40_000 },
    });
  });

  // Each row sets one variable and leaves the rest at their defaults. That is why 300 is refused
  // for the SMS: it equals the default second reminder, and the third must come strictly later. 30
  // February is well formed and is caught by the separate check that the day exists.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PUBLIC_URL', 'not a url'],
    ['VOLTIQ_TOKEN_TTL_HOURS', '0'],
    ['VOLTIQ_CONNECTIONS_PER_ADDRESS', '0'],
    // One account's share of the upload budget must leave room for another beside it.
    ['VOLTIQ_BODY_BUDGET_MB', '56'],
    ['VOLTIQ_BODY_WINDOW_SECONDS', '0'],
    // A day without its zone would be a different instant on every machine.
    ['VOLTIQ_NOW', '2027-01-05T12:00:00'],
    ['VOLTIQ_NOW', '2027-01-05'],
    ['VOLTIQ_NOW', '2027-02-30T12:00:00+08:00'],
    ['VOLTIQ_NOW', 'tomorrow'],
    ['VOLTIQ_REMIND_AFTER_SECONDS', '0'],
    // The SMS comes with the third reminder, so after the second.
    ['VOLTIQ_SMS_AFTER_SECONDS', '300'],
  ])('refuses %s=%s', (name, value) => {
    // The arrow function lets expect catch the throw; matching the class keeps an unrelated error
    // from passing.
    expect(() => readConfig({ [name]: value })).toThrow(ConfigError);
  });
});
