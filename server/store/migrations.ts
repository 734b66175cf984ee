// Schema and data changes, applied in order and recorded in schema_migrations. Never edit a released step; add
// one. A data step runs once, like the schema's, on a database that has already been seeded: an empty one gets
// everything from the seed instead.
import type { Db } from './db';
import { addLaterSeedCompanies } from '../seed/seed';
import { seedSilence } from '../seed/silence';
import { gradeStoredAlarms } from './alarmGrades';

/** SQL to run, or a data step given the moment the service starts at. */
export type Migration = string | ((db: Db, now: number) => void);

export const migrations: readonly Migration[] = [
  `
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    city TEXT NOT NULL,
    install_date TEXT NOT NULL,          -- YYYY-MM-DD, China time; protected days count from it
    ranked INTEGER NOT NULL DEFAULT 0     -- 1 when the company takes part in the stability ranking
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    phone TEXT UNIQUE,
    name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,               -- SHA-256 of the token; the token itself is never stored
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_expiry ON tokens(expires_at);

  CREATE TABLE sms_codes (
    phone TEXT PRIMARY KEY,              -- one live code per phone
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE sms_sends (
    phone TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX sms_sends_phone ON sms_sends(phone, sent_at);

  CREATE TABLE devices (
    id TEXT PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL,
    location TEXT NOT NULL,
    photo TEXT,                          -- path under /static, or NULL for no photo
    daily_kwh REAL NOT NULL,             -- typical consumption, drives the simulation
    profile TEXT NOT NULL,               -- simulation profile of the readings
    sort INTEGER NOT NULL
  );
  CREATE INDEX devices_company ON devices(company_id, sort);

  CREATE TABLE exceptions (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    device_id TEXT NOT NULL REFERENCES devices(id),
    exp_type INTEGER NOT NULL,
    content TEXT NOT NULL,
    exp_detail TEXT,
    params TEXT NOT NULL,                -- JSON list of measured parameters
    created_at INTEGER NOT NULL,
    disposed INTEGER NOT NULL DEFAULT 0,
    disposed_at INTEGER
  );
  CREATE INDEX exceptions_company ON exceptions(company_id, created_at DESC);

  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image TEXT NOT NULL,                 -- path under /static
    content TEXT NOT NULL,               -- HTML whose pictures use root-relative /static addresses
    published_at INTEGER NOT NULL
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    advice_type INTEGER NOT NULL,
    content TEXT NOT NULL,
    phone TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE feedback_images (
    id INTEGER PRIMARY KEY,
    feedback_id INTEGER NOT NULL REFERENCES feedback(id),
    mime TEXT NOT NULL,
    bytes BLOB NOT NULL
  );

  CREATE TABLE crash_reports (
    id INTEGER PRIMARY KEY,
    app_id TEXT NOT NULL,
    platform TEXT NOT NULL,
    message TEXT NOT NULL,
    stack TEXT NOT NULL,
    time TEXT NOT NULL,
    extra TEXT NOT NULL,                 -- JSON
    received_at INTEGER NOT NULL
  );

  CREATE TABLE push_bindings (
    token_hash TEXT NOT NULL REFERENCES tokens(hash) ON DELETE CASCADE,
    alias TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (token_hash, alias)
  );
  `,
  `
  CREATE TABLE push_devices (
    token_hash TEXT NOT NULL REFERENCES tokens(hash) ON DELETE CASCADE,
    alias TEXT NOT NULL,
    kind TEXT NOT NULL,                  -- the cloud push service: 'fcm'
    device_token TEXT NOT NULL,          -- the phone's registration token there; never logged
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (token_hash, alias)
  );
  CREATE INDEX push_devices_token ON push_devices(kind, device_token);
  `,
  // Daily feedback quotas per user: photo sizes kept beside the bytes, so that a day's total is one cheap sum.
  `
  ALTER TABLE feedback_images ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
  UPDATE feedback_images SET size = length(bytes);
  CREATE INDEX feedback_user_day ON feedback(user_id, created_at);
  CREATE INDEX feedback_images_feedback ON feedback_images(feedback_id);
  `,
  // Devices that stopped reporting, and the company's record of devices going silent and coming back.
  `
  CREATE TABLE device_silence (
    device_id TEXT PRIMARY KEY REFERENCES devices(id),
    last_report_at INTEGER NOT NULL,     -- the last report before the device went quiet
    offline INTEGER NOT NULL DEFAULT 0   -- 1 once the silence has been noticed (and announced)
  );

  CREATE TABLE device_events (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    device_id TEXT NOT NULL REFERENCES devices(id),
    kind TEXT NOT NULL,                  -- 'offline' or 'online'
    created_at INTEGER NOT NULL
  );
  CREATE INDEX device_events_company ON device_events(company_id, created_at DESC);
  `,
  // Stored crash reports are bounded in total: each row's size in bytes, so that the oldest can be dropped cheaply.
  `
  ALTER TABLE crash_reports ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
  UPDATE crash_reports SET size = length(CAST(app_id AS BLOB)) + length(CAST(platform AS BLOB))
    + length(CAST(message AS BLOB)) + length(CAST(stack AS BLOB)) + length(CAST(time AS BLOB))
    + length(CAST(extra AS BLOB));
  `,
  // What was pushed to each alias, kept a while so that a stream coming back can be given what it missed.
  `
  CREATE TABLE push_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT, -- the stream's event id; never reused, so never confused
    alias TEXT NOT NULL,
    event TEXT NOT NULL,
    data TEXT NOT NULL,                  -- JSON
    created_at INTEGER NOT NULL
  );
  CREATE INDEX push_events_alias ON push_events(alias, id);
  CREATE INDEX push_events_age ON push_events(created_at);
  `,
  // A customer with thousands of notices: the list newest first read off an index that already holds the order
  // with its tie-break (so no sort), a deep page counted off that index alone; the open alarms (the safety tab's
  // check, band and details) in small indexes of their own, so they are found without reading the processed
  // ones. The indexes they replace were their first columns. Each company's number of notices is kept by
  // triggers, whoever writes (the service, the seed command), since counting them cost more than the page.
  `
  CREATE TABLE exception_totals (
    company_id INTEGER PRIMARY KEY,
    total INTEGER NOT NULL
  );
  INSERT INTO exception_totals (company_id, total) SELECT company_id, COUNT(*) FROM exceptions GROUP BY company_id;
  CREATE TRIGGER exception_totals_insert AFTER INSERT ON exceptions BEGIN
    INSERT INTO exception_totals (company_id, total) VALUES (NEW.company_id, 1)
      ON CONFLICT (company_id) DO UPDATE SET total = total + 1;
  END;
  CREATE TRIGGER exception_totals_delete AFTER DELETE ON exceptions BEGIN
    UPDATE exception_totals SET total = total - 1 WHERE company_id = OLD.company_id;
  END;
  CREATE TRIGGER exception_totals_move AFTER UPDATE OF company_id ON exceptions
  WHEN NEW.company_id IS NOT OLD.company_id BEGIN
    UPDATE exception_totals SET total = total - 1 WHERE company_id = OLD.company_id;
    INSERT INTO exception_totals (company_id, total) VALUES (NEW.company_id, 1)
      ON CONFLICT (company_id) DO UPDATE SET total = total + 1;
  END;

  CREATE INDEX exceptions_company_newest ON exceptions(company_id, created_at DESC, id DESC);
  DROP INDEX exceptions_company;
  CREATE INDEX exceptions_open_newest ON exceptions(company_id, created_at DESC, id DESC) WHERE disposed = 0;
  CREATE INDEX exceptions_open_type ON exceptions(company_id, exp_type, created_at DESC, id DESC) WHERE disposed = 0;
  CREATE INDEX devices_company_order ON devices(company_id, sort, id);
  DROP INDEX devices_company;
  `,
  // Crash reports are stored with the network they came from, so that a flood evicts its own first, and with
  // what tells one error from another, so that repeats go before the newest report of an error. Reports stored
  // before count as one network of their own, each as a distinct error.
  `
  ALTER TABLE crash_reports ADD COLUMN source TEXT NOT NULL DEFAULT '';
  ALTER TABLE crash_reports ADD COLUMN fingerprint TEXT NOT NULL DEFAULT '';
  UPDATE crash_reports SET fingerprint = 'stored before ' || id;
  CREATE INDEX crash_reports_source ON crash_reports(source, id);
  CREATE INDEX crash_reports_fingerprint ON crash_reports(fingerprint, id);
  `,
  // A database seeded before the member's shop existed gets the shop, and its owner out of the demonstration company.
  addLaterSeedCompanies,
  // A database seeded before devices reported silences gets the second company's silent device and its history.
  seedSilence,
  // Alarms carry a level; an unprocessed urgent one is pushed again until someone acts, each step kept in its
  // trail (and the steps still to come in alarm_escalations, so a restart neither repeats nor forgets one).
  // Each account may keep its nights quiet for the lesser alarms.
  `
  ALTER TABLE exceptions ADD COLUMN level TEXT NOT NULL DEFAULT '一般';   -- '紧急' or '一般'

  CREATE TABLE alarm_trail (
    id INTEGER PRIMARY KEY,
    exception_id INTEGER NOT NULL REFERENCES exceptions(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,                  -- 'push', 'repush', 'sms' or 'processed'
    remind INTEGER,                      -- the reminder's number, for 'repush'
    by_name TEXT,                        -- who processed it, for 'processed'
    created_at INTEGER NOT NULL
  );
  CREATE INDEX alarm_trail_exception ON alarm_trail(exception_id, created_at, id);

  CREATE TABLE alarm_escalations (
    exception_id INTEGER PRIMARY KEY REFERENCES exceptions(id) ON DELETE CASCADE,
    pushed_at INTEGER NOT NULL,          -- the first push; every step counts from it
    next_remind INTEGER NOT NULL         -- the reminder still to send: 2, then 3
  );

  CREATE TABLE quiet_hours (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    enabled INTEGER NOT NULL,
    start_minute INTEGER NOT NULL,       -- minutes after the account's local midnight, inclusive
    end_minute INTEGER NOT NULL,         -- exclusive; before start: the window runs across midnight
    utc_offset_minutes INTEGER NOT NULL, -- the phone's offset from UTC when it sent the setting
    updated_at INTEGER NOT NULL
  );
  `,
  // Alarms stored before levels existed are graded by the values they recorded.
  gradeStoredAlarms,
];
