// Builds the service on an in-memory database with a controlled clock and a recording SMS sender, and offers
// small helpers to call it the way the app does.
import type { InjectOptions } from 'fastify';
import { expect } from 'vitest';
import { buildApp, type AppOptions, type VoltiqApp } from '../app';
import type { Clock } from '../clock';
import { readConfig, type ServerConfig } from '../config';
import type { Logger } from '../log';
import { openDatabase } from '../store/db';
import type { SmsSender } from '../auth/sms';
import type { AlarmSmsSender } from '../push/alarmSms';
import type { Envelope } from '../http/envelope';

/** 12 March 2026, 10:30 China time. */
export const T0 = Date.UTC(2026, 2, 12, 2, 30);

/**
 * Time stands still until a test calls `advance` or sets `ms`, so expiry can be tested to the
 * exact millisecond without waiting.
 */
export class FakeClock implements Clock {
  constructor(public ms: number = T0) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

export class RecordingSms implements SmsSender {
  readonly sent: { phone: string; code: string }[] = [];
  send(phone: string, code: string): void {
    this.sent.push({ phone, code });
  }
  /**
   * Takes the newest code when several went to the same phone, and gives undefined when none did.
   */
  lastCode(phone: string): string | undefined {
    return this.sent.filter((entry) => entry.phone === phone).at(-1)?.code;
  }
}

export class RecordingAlarmSms implements AlarmSmsSender {
  readonly sent: { phone: string; text: string }[] = [];
  send(phone: string, text: string): void {
    this.sent.push({ phone, text });
  }
}

/**
 * The three levels share one list in call order, and the level itself is not kept, so a test can
 * check a line's text but not its severity.
 */
export class RecordingLogger implements Logger {
  readonly lines: string[] = [];
  info(line: string) {
    this.lines.push(line);
  }
  warn(line: string) {
    this.lines.push(line);
  }
  error(line: string) {
    this.lines.push(line);
  }
}

/**
 * Overrides are spread last and win field by field. The merge is shallow: a nested object given
 * here replaces the whole default one.
 */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return { ...readConfig({ VOLTIQ_DB: ':memory:' }), ...overrides };
}

export interface TestApp extends VoltiqApp {
  clock: FakeClock;
  sms: RecordingSms;
  alarmSms: RecordingAlarmSms;
  logger: RecordingLogger;
  close(): Promise<void>;
}

export type TestAppOptions = { config?: Partial<ServerConfig>; dbPath?: string } & Omit<Partial<AppOptions>, 'config'>;

/** Builds the service on a fresh in-memory database, or on the file `dbPath` names. */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  // Any clock other than a `FakeClock` is replaced by a new one at T0. Passing the same
  // `FakeClock` and `dbPath` to a second start keeps both time and data across a restart.
  const clock = options.clock instanceof FakeClock ? options.clock : new FakeClock();
  const sms = new RecordingSms();
  const alarmSms = new RecordingAlarmSms();
  const logger = new RecordingLogger();
  const db = openDatabase(options.dbPath ?? ':memory:');
  // `options` is spread first, so the database, clock and recorders made here replace any passed
  // in, and the ones returned are those the service really uses.
  const built = await buildApp({
    ...options,
    config: testConfig(options.config),
    db,
    clock,
    sms,
    alarmSms,
    logger,
  });
  return {
    ...built,
    clock,
    sms,
    alarmSms,
    logger,
    close: async () => {
      // The service shuts down before the database closes, so work that finishes during shutdown
      // can still query it.
      await built.app.close();
      db.close();
    },
  };
}

export interface CallOptions {
  token?: string | null;
  /** Sent as the "Authorization" header exactly as given. */
  authorization?: string;
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

export interface CallResult {
  status: number;
  body: Envelope;
  headers: Record<string, unknown>;
}

export async function call(
  app: VoltiqApp['app'],
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  options: CallOptions = {},
): Promise<CallResult> {
  // A copy, so the headers added below do not leak into an object the caller may reuse.
  const headers: Record<string, string> = { ...options.headers };
  // `authorization` wins over `token`, even as an empty string, which lets a test send a malformed
  // header. A null or empty token sends no header.
  if (options.authorization !== undefined) headers.authorization = options.authorization;
  else if (options.token) headers.authorization = `Bearer ${options.token}`;
  const request: InjectOptions = { method, url, headers, query: options.query, remoteAddress: options.remoteAddress };
  if (options.body !== undefined) {
    // A string goes out unchanged, so a test can send broken JSON; anything else is serialised.
    request.payload = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    // `request` holds this same `headers` object, so a type set now still reaches the call. A
    // `content-type` the caller gave in lower case is kept.
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  const response = await app.inject(request);
  // `json()` throws on a body that isn't JSON, so this helper suits only endpoints that answer
  // with JSON.
  return { status: response.statusCode, body: response.json() as Envelope, headers: response.headers };
}

/**
 * `code` is the one inside the body, not the HTTP status. Comparing key arrays also fixes the
 * order of the fields and fails on an extra one. A failure must carry at least one Chinese
 * character in its message.
 */
export function expectEnvelope(body: Envelope, code = 200): void {
  expect(Object.keys(body)).toEqual(['code', 'total', 'totalPage', 'data', 'message', 'success']);
  expect(Number.isInteger(body.total) && Number.isInteger(body.totalPage)).toBe(true);
  expect(typeof body.message).toBe('string');
  expect(body.code).toBe(code);
  expect(body.success).toBe(code === 200);
  if (code !== 200) expect(body.message).toMatch(/[\u4e00-\u9fff]/);
}

/**
 * Goes through the real sign-in: the first request makes the service send a code, the recorder
 * gives it back, and the second exchanges it for a token. Checking each reply makes a refused code
 * fail here and not later, as a missing token.
 */
export async function signIn(t: TestApp, phone: string): Promise<string> {
  const sent = await call(t.app, 'GET', '/auth/sendCode', { query: { phone } });
  expect(sent.body.code).toBe(200);
  const code = t.sms.lastCode(phone) as string;
  const login = await call(t.app, 'POST', '/auth/login', { body: { phone, code } });
  expect(login.body.code).toBe(200);
  return (login.body.data as { token: string }).token;
}

/**
 * Gets a token with no phone or code, so it leaves nothing in `t.sms`.
 */
export async function experience(t: TestApp): Promise<string> {
  const reply = await call(t.app, 'GET', '/auth/experience');
  return (reply.body.data as { token: string }).token;
}

/** Phone numbers of the seeded users: the shop owner of company 1003 and a user of the second company. */
export const DEMO_MEMBER_PHONE = '13800000001';
export const SECOND_COMPANY_PHONE = '13900000002';
