// Settings of the development service, all from the environment so that `npm run server`, the browser tests
// and a demo on another machine differ only in their variables.

export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Origin used for absolute picture and page addresses; null: taken from the request's Host header. */
  publicUrl: string | null;
  /** Test mode: the SMS outbox route and any loopback origin for CORS. */
  devOutbox: boolean;
  /** Extra origins allowed by CORS, beside the app's own. */
  corsOrigins: string[];
  /** Time allowed for a whole request to arrive (headers and body), and for its headers alone. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** Open connections allowed from one client address; further ones are closed at once. */
  connectionsPerAddress: number;
  tokenTtlMs: number;
  /** sendCode calls allowed per client address in ten minutes. */
  smsPerAddress: number;
  /** One line per request on the console. */
  logRequests: boolean;
  /** Google service-account key file for Firebase Cloud Messaging; null: pushes to phones are only logged. */
  fcmServiceAccount: string | null;
  /** The instant the service's clock starts at (ms since the epoch); null: the machine's own time. */
  startAt: number | null;
  /** What large request bodies may hold of memory while they are read, and how fast they must arrive. */
  bodies: BodyRules;
  /** When an unprocessed urgent alarm is pushed again, counted from its first push. */
  escalation: EscalationRules;
}

export interface EscalationRules {
  /** The second reminder. */
  secondAfterMs: number;
  /** The third, with an SMS to each of the company's users; the last step. */
  thirdAfterMs: number;
}

/**
 * Bodies over the small limit reserve their size from the headers, before any of them is read. Signed-in uploads
 * and the routes anyone may call (crash reports) draw on separate pools, each holder on a share of its pool, and
 * a reservation lasts only while the body keeps arriving.
 */
export interface BodyRules {
  /** Held at once by signed-in uploads, service-wide. */
  uploadBytes: number;
  /** Of that, what one address, one session and one account may each hold at once. */
  uploadHolderBytes: number;
  /** Held at once by bodies of routes without a token. */
  anonymousBytes: number;
  /** Of that, what one address (an IPv6 /64) may hold at once. */
  anonymousPerAddressBytes: number;
  /** A body is watched in windows of this length: one that brings nothing in a window is dropped… */
  windowMs: number;
  /** …and so is one that brings less than this rate over a window. */
  minBytesPerSecond: number;
}

const DEFAULT_DB = '.data/voltiq.db';
const HOUR_MS = 60 * 60 * 1000;
const MB = 1024 * 1024;

/**
 * One feedback at its largest (four 10 MB photos in Base64, 53.4 MB) fits one holder's share; two such at once,
 * from one account or address, do not. The anonymous pool takes eight crash reports at their largest (each
 * reserves 1 MB: 256 KB of JSON text, held about four times over while parsed), one per address at a time.
 */
export const UPLOAD_HOLDER_BYTES = 56 * MB;

export class ConfigError extends Error {}

function integer(name: string, raw: string | undefined, fallback: number, min: number, max: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

/** An ISO 8601 instant with its offset or "Z" (2027-01-05T12:00:00+08:00): a time without a zone is ambiguous. */
const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function instant(name: string, raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return null;
  const text = raw.trim();
  const match = ISO_INSTANT.exec(text);
  const ms = match ? Date.parse(text) : NaN;
  // Date.parse rolls 30 February over into March; such a text names no day.
  const [year, month, day] = (match ?? []).slice(1, 4).map(Number);
  const realDay = new Date(Date.UTC(year ?? 0, (month ?? 0) - 1, day ?? 0)).getUTCDate() === day;
  if (!Number.isFinite(ms) || !realDay) {
    throw new ConfigError(
      `${name} must be an instant with its time zone, e.g. 2027-01-05T12:00:00+08:00, got "${raw}"`,
    );
  }
  return ms;
}

function flag(raw: string | undefined): boolean {
  return raw !== undefined && ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

function origin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new ConfigError(`${name} holds "${raw}", which is not an address`);
  }
  // capacitor://localhost has no web origin of its own ("null"), so keep scheme and host as written.
  if (url.origin === 'null') return `${url.protocol}//${url.host}`;
  return url.origin;
}

function escalation(env: NodeJS.ProcessEnv): EscalationRules {
  const second = integer('VOLTIQ_REMIND_AFTER_SECONDS', env.VOLTIQ_REMIND_AFTER_SECONDS, 300, 1, 86_400);
  const third = integer('VOLTIQ_SMS_AFTER_SECONDS', env.VOLTIQ_SMS_AFTER_SECONDS, 900, 1, 86_400);
  // The steps are numbered by their order; a third reminder before the second would read wrong.
  if (third <= second) {
    throw new ConfigError(
      `VOLTIQ_SMS_AFTER_SECONDS (${third}) must be later than VOLTIQ_REMIND_AFTER_SECONDS (${second})`,
    );
  }
  return { secondAfterMs: second * 1000, thirdAfterMs: third * 1000 };
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const publicUrl = env.PUBLIC_URL?.trim() ? origin('PUBLIC_URL', env.PUBLIC_URL) : null;
  const devOutbox = flag(env.VOLTIQ_DEV_OUTBOX);
  return {
    port: integer('PORT', env.PORT, 8787, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath: env.VOLTIQ_DB?.trim() || DEFAULT_DB,
    publicUrl,
    devOutbox,
    // One list: VOLTIQ_CORS_ORIGINS. VOLTIQ_APP_ORIGINS is its older name, still read because the browser
    // journeys' harness sets it.
    corsOrigins: [env.VOLTIQ_APP_ORIGINS ?? '', env.VOLTIQ_CORS_ORIGINS ?? '']
      .join(',')
      .split(',')
      .filter((entry) => entry.trim() !== '')
      .map((entry) => origin('VOLTIQ_CORS_ORIGINS', entry)),
    requestTimeoutMs: 30_000,
    headersTimeoutMs: 10_000,
    connectionsPerAddress: integer(
      'VOLTIQ_CONNECTIONS_PER_ADDRESS',
      env.VOLTIQ_CONNECTIONS_PER_ADDRESS,
      256,
      1,
      100000,
    ),
    tokenTtlMs: integer('VOLTIQ_TOKEN_TTL_HOURS', env.VOLTIQ_TOKEN_TTL_HOURS, 720, 1, 24 * 366) * HOUR_MS,
    // The browser tests sign in many times from one address; test mode raises the default accordingly.
    smsPerAddress: integer('VOLTIQ_SMS_PER_ADDRESS', env.VOLTIQ_SMS_PER_ADDRESS, devOutbox ? 500 : 20, 1, 100000),
    logRequests: env.VOLTIQ_LOG?.trim().toLowerCase() !== 'quiet',
    fcmServiceAccount: env.VOLTIQ_FCM_SERVICE_ACCOUNT?.trim() || null,
    startAt: instant('VOLTIQ_NOW', env.VOLTIQ_NOW),
    bodies: {
      // The holder's share must fit, and a second holder beside it.
      uploadBytes: integer('VOLTIQ_BODY_BUDGET_MB', env.VOLTIQ_BODY_BUDGET_MB, 128, 64, 4096) * MB,
      uploadHolderBytes: UPLOAD_HOLDER_BYTES,
      anonymousBytes: 8 * MB,
      anonymousPerAddressBytes: 1 * MB,
      windowMs: integer('VOLTIQ_BODY_WINDOW_SECONDS', env.VOLTIQ_BODY_WINDOW_SECONDS, 5, 1, 30) * 1000,
      // 32 KB/s is a poor mobile link: a phone photo's 4 MB would take two minutes, four times the request timeout.
      minBytesPerSecond:
        integer('VOLTIQ_BODY_MIN_KB_PER_SECOND', env.VOLTIQ_BODY_MIN_KB_PER_SECOND, 32, 0, 100_000) * 1024,
    },
    escalation: escalation(env),
  };
}
