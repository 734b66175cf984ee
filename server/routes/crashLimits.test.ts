// What anonymous crash reports can put on disk: per report, per address and in all.
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, expectEnvelope, startTestApp, type TestApp } from '../test/harness';
import { quotaKey } from '../http/address';
import { insertCrash, storedCrashBytes } from '../store/crashes';
import { migrate } from '../store/db';
import { databaseBefore } from '../test/olderDatabase';
import { CRASH_BODY_LIMIT, CRASH_LIMITS } from './dev';

let t: TestApp | undefined;
const dirs: string[] = [];
// Closes the app before deleting its folder, as the database file may be open until then. t is
// cleared because some tests start no app and would otherwise close the previous one again.
afterEach(async () => {
  await t?.close();
  t = undefined;
  while (dirs.length) rmSync(dirs.pop() as string, { recursive: true, force: true });
});

const MB = 1024 * 1024;

/** As large as a report may be once stored: every text at its limit, in three-byte characters. */
function worstReport(n: number): string {
  // Sizes in bytes: 8,000 * 3 + 67,300 * 3 + 16,000 = 241,900, plus the field names. n makes each
  // report recognisable by its appId.
  const body = JSON.stringify({
    appId: `app-${n}`,
    platform: 'web',
    message: '崩'.repeat(8000),
    stack: '溃'.repeat(67_300),
    extra: { n, pad: 'x'.repeat(16_000) },
  });
  // Guards the helper itself: if the limits change, the tests below should not quietly work with
  // smaller reports or ones refused for their size.
  expect(Buffer.byteLength(body)).toBeGreaterThan(240_000);
  expect(Buffer.byteLength(body)).toBeLessThanOrEqual(CRASH_BODY_LIMIT);
  return body;
}

const post = (body: unknown, remoteAddress = '127.0.0.1') =>
  call(t!.app, 'POST', '/dev/crash', { body, remoteAddress });
const small = { appId: 'a', platform: 'web', message: 'm' };

describe('stored crash reports', () => {
  it('grow the database files by no more than 40 MB for 400 reports of 240 KB from 40 addresses', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'voltiq-crash-'));
    dirs.push(dir);
    const path = join(dir, 'voltiq.db');
    t = await startTestApp({ dbPath: path });
    // In WAL mode SQLite keeps recent writes in a -wal file beside the database, with a -shm
    // index, so growth is the sum of all three; one that does not exist counts as 0.
    const files = () =>
      ['', '-wal', '-shm'].reduce(
        (sum, end) => sum + (statSync(`${path}${end}`, { throwIfNoEntry: false })?.size ?? 0),
        0,
      );
    const before = files();
    const answers: number[] = [];
    // Each of the 40 addresses posts once a round. Ten rounds with 61 s between them take about
    // ten minutes, so all posts of an address fall within one hour.
    for (let round = 0; round < 10; round += 1) {
      for (let address = 0; address < 40; address += 1) {
        answers.push((await post(worstReport(round * 40 + address), `10.0.0.${address + 1}`)).body.code);
      }
      t.clock.advance(61_000);
    }
    const grown = files() - before;
    const stored = storedCrashBytes(t.services.db);
    expect(grown).toBeLessThanOrEqual(40 * MB);
    expect(stored.bytes).toBeLessThanOrEqual(CRASH_LIMITS.store.totalBytes);
    // Each address gets its hour's bytes through, then 429; the store kept the newest of those.
    expect(answers.filter((code) => code === 429).length).toBeGreaterThan(0);
    const newest = (await call(t.app, 'GET', '/dev/crash')).body.data as { appId: string }[];
    // Answers are pushed in posting order, so an index here is also the report's number, and the
    // last 200 names the report that should be newest.
    const lastAccepted = answers.lastIndexOf(200);
    expect(newest[0].appId).toBe(`app-${lastAccepted}`);
    const oldest = t.services.db.prepare('SELECT MIN(id) AS id FROM crash_reports').get() as { id: number };
    // The first row having gone shows that old reports were dropped and that the bound did not
    // hold merely for lack of data.
    expect(oldest.id).toBeGreaterThan(1);
  }, 60_000);

  it('drop the oldest reports once the total passes its bound', async () => {
    t = await startTestApp();
    const report = (n: number) => ({ ...small, appId: `r${n}`, stack: 's'.repeat(64_000), extra: 'x'.repeat(15_000) });
    expectEnvelope((await post(report(0), '10.1.0.0')).body);
    // Report 0 is posted alone to learn its stored size, which gives how many fit under the total.
    const fit = Math.floor(CRASH_LIMITS.store.totalBytes / storedCrashBytes(t.services.db).bytes);
    const posted = fit + 3;
    // Spreads the reports over addresses so that no per-address limit steps in: 300 becomes
    // 10.1.1.44.
    for (let n = 1; n < posted; n += 1) expectEnvelope((await post(report(n), `10.1.${n >> 8}.${n & 255}`)).body);
    const kept = (
      t.services.db.prepare('SELECT app_id AS appId FROM crash_reports ORDER BY id').all() as {
        appId: string;
      }[]
    ).map((row) => row.appId);
    expect(kept).toHaveLength(fit);
    // Reports 0 to fit + 2 were posted, so the three oldest are gone and r3 comes first.
    expect(kept[0]).toBe(`r${posted - fit}`);
    expect(kept.at(-1)).toBe(`r${posted - 1}`);
    expect(storedCrashBytes(t.services.db).bytes).toBeLessThanOrEqual(CRASH_LIMITS.store.totalBytes);
  });

  it('keep an "extra" over its limit only as "…"', async () => {
    t = await startTestApp();
    // The key and quotes around the padding push the JSON just past the limit.
    expectEnvelope((await post({ ...small, extra: { pad: 'x'.repeat(CRASH_LIMITS.extraBytes) } })).body);
    expectEnvelope((await post({ ...small, extra: { pad: 'x'.repeat(100) } })).body);
    // The list comes newest first, so the report posted second is fits.
    const [fits, over] = (await call(t.app, 'GET', '/dev/crash')).body.data as { extra: unknown }[];
    expect(over.extra).toBe('…');
    expect(fits.extra).toEqual({ pad: 'x'.repeat(100) });
  });
});

describe('a flood of crash reports from many addresses', () => {
  // What a real app sends when it crashes: a few KB.
  const legitimate = {
    appId: 'voltiq-android',
    platform: 'android',
    message: "TypeError: Cannot read properties of undefined (reading 'list')",
    stack: "TypeError: Cannot read properties of undefined (reading 'list')\n    at NoticeList (index-4f2a.js:1:2345)",
  };
  const stored = (appId: string) =>
    (t!.services.db.prepare('SELECT COUNT(*) AS n FROM crash_reports WHERE app_id = ?').get(appId) as { n: number }).n;

  it.each([
    ['200 addresses of one /24', (n: number) => `127.0.40.${n + 1}`],
    ['200 addresses of 200 networks', (n: number) => `10.${n}.7.1`],
    ['200 IPv6 networks', (n: number) => `2001:db8:${n.toString(16)}::1`],
  ])(
    'from %s leaves an app’s report from elsewhere stored',
    async (_name, address) => {
      t = await startTestApp();
      // Posted first, so it is the oldest row: dropping strictly by age would lose it to the
      // flood.
      expectEnvelope((await post(legitimate, '192.168.1.20')).body);
      // Each report comes from an address of its own and is answered with success; what gives way
      // in the store is not told to the sender.
      for (let n = 0; n < 200; n += 1) expectEnvelope((await post(worstReport(n), address(n))).body);
      expect(storedCrashBytes(t.services.db).bytes).toBeLessThanOrEqual(CRASH_LIMITS.store.totalBytes);
      expect(stored('voltiq-android')).toBe(1);
      // The flood keeps what room is left.
      expect(storedCrashBytes(t.services.db).bytes).toBeGreaterThan(CRASH_LIMITS.store.totalBytes - CRASH_BODY_LIMIT);
    },
    60_000,
  );

  it('drops the repeats of an error before the newest report of another error from the same network', async () => {
    t = await startTestApp();
    const big = JSON.parse(worstReport(0)) as Record<string, unknown>;
    expectEnvelope((await post({ ...big, appId: 'flood', message: 'first error' }, '127.0.50.1')).body);
    for (let n = 0; n < 150; n += 1) {
      // Only the message sets the two errors apart; stack, app and network are the same.
      expectEnvelope((await post({ ...big, appId: 'flood', message: 'second error' }, `127.0.50.${n + 2}`)).body);
    }
    const kept = t.services.db.prepare("SELECT message FROM crash_reports WHERE app_id = 'flood'").all() as {
      message: string;
    }[];
    expect(kept.filter((row) => row.message === 'first error')).toHaveLength(1);
    // Fewer than the 151 posted, so the store did overflow and the first error survived a real
    // choice.
    expect(kept.length).toBeLessThan(151);
    expect(storedCrashBytes(t.services.db).bytes).toBeLessThanOrEqual(CRASH_LIMITS.store.totalBytes);
  }, 60_000);
});

describe('a crash store from before networks were kept', () => {
  it('keeps its reports as one network of distinct errors, dropped first when a flood from elsewhere fills the store', () => {
    const db = databaseBefore('ADD COLUMN fingerprint');
    const insertOld = db.prepare(
      `INSERT INTO crash_reports (app_id, platform, message, stack, time, extra, received_at, size)
       VALUES ('old', 'web', 'same', '', '', 'null', 0, 1000)`,
    );
    // Three rows with the same text, 3,000 bytes by their size column; the limit below is 3,500.
    for (let n = 0; n < 3; n += 1) insertOld.run();
    migrate(db);
    const limits = { totalBytes: 3500, reports: 100 };
    const report = { appId: 'new', platform: 'web', message: 'm'.repeat(490), stack: '', time: '', extra: null };
    insertCrash(db, report, 1, limits, '10.0.0.0/24');
    insertCrash(db, report, 2, limits, '10.0.0.0/24');
    // The two new reports, of some 500 bytes each, bring the total past the limit, and giving up
    // one old row of 1,000 is enough. The new ones both stay, although they repeat each other.
    const kept = db.prepare('SELECT app_id AS appId, source FROM crash_reports ORDER BY id').all();
    expect(kept).toEqual([
      { appId: 'old', source: '' },
      { appId: 'old', source: '' },
      { appId: 'new', source: '10.0.0.0/24' },
      { appId: 'new', source: '10.0.0.0/24' },
    ]);
    db.close();
  });
});

describe('crash reports per address', () => {
  it(`take ${CRASH_LIMITS.perAddress.max} a minute from one address, then refuse it alone`, async () => {
    t = await startTestApp();
    for (let n = 0; n < CRASH_LIMITS.perAddress.max; n += 1) expectEnvelope((await post(small, '10.0.0.1')).body);
    const over = await post(small, '10.0.0.1');
    expect(over.body).toMatchObject({ code: 429, message: '操作过于频繁，请稍后再试' });
    // Another address still gets through in the same minute, so the count is kept per address.
    expectEnvelope((await post(small, '10.0.0.2')).body);
  });

  it('take at most their hourly bytes from one address, or from addresses of one IPv6 /64', async () => {
    t = await startTestApp();
    const codes: number[] = [];
    for (let n = 0; n < 10; n += 1) {
      // The addresses run from ::1 to ::a inside one /64, so they share a single allowance.
      codes.push((await post(worstReport(n), `2001:db8:1:2::${(n + 1).toString(16)}`)).body.code);
    }
    // Nine reports of about 230 KB each fill the 2 MB; the tenth is within the count but not the bytes.
    expect(codes).toEqual([...Array<number>(9).fill(200), 429]);
    expect(storedCrashBytes(t.services.db)).toMatchObject({ reports: 9 });
    // The neighbouring /64 has its own allowance.
    expectEnvelope((await post(worstReport(10), '2001:db8:1:3::1')).body);
  });
});

describe('quotaKey', () => {
  // An IPv4 address counts as itself, also when written as IPv4-mapped IPv6. IPv6 is cut to its
  // first four groups, spelled without leading zeros and with :: filled in, so that different
  // spellings of one network share a key.
  it.each([
    ['10.0.0.7', '10.0.0.7'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(quotaKey(address)).toBe(key);
  });
});
