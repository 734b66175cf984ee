// What anonymous crash reports can put on disk: per report, per address and in all.
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, expectEnvelope, startTestApp, type TestApp } from '../test/harness';
import { quotaKey } from '../http/address';
import { storedCrashBytes } from '../store/crashes';
import { CRASH_BODY_LIMIT, CRASH_LIMITS } from './dev';

let t: TestApp | undefined;
const dirs: string[] = [];
// The app is closed before the directories go, because its database files lie in them. Clearing t
// keeps a later test that starts no app from closing the same one twice.
afterEach(async () => {
  await t?.close();
  t = undefined;
  while (dirs.length) rmSync(dirs.pop() as string, { recursive: true, force: true });
});

const MB = 1024 * 1024;

/** As large as a report may be once stored: every text at its limit, in three-byte characters. */
function worstReport(n: number): string {
  // Each of the two Chinese characters takes 3 bytes in UTF-8: 24,000 for the message, 201,900 for
  // the stack and 16,000 of padding make about 242,000. The stack is over the route's 64,000
  // characters, so about 232,000 bytes remain once it is cut.
  const body = JSON.stringify({
    appId: `app-${n}`,
    platform: 'web',
    message: '崩'.repeat(8000),
    stack: '溃'.repeat(67_300),
    extra: { n, pad: 'x'.repeat(16_000) },
  });
  expect(Buffer.byteLength(body)).toBeGreaterThan(240_000);
  // Anything larger would be refused for its body size and never reach the quotas under test.
  expect(Buffer.byteLength(body)).toBeLessThanOrEqual(CRASH_BODY_LIMIT);
  return body;
}

/**
 * Needs t to be set, so each test starts its app before the first post.
 */
const post = (body: unknown, remoteAddress = '127.0.0.1') =>
  call(t!.app, 'POST', '/dev/crash', { body, remoteAddress });
const small = { appId: 'a', platform: 'web', message: 'm' };

describe('stored crash reports', () => {
  it('grow the database files by no more than 40 MB for 400 reports of 240 KB from 40 addresses', async () => {
    // A database on disk is needed here, because the test measures file sizes.
    const dir = mkdtempSync(join(tmpdir(), 'voltiq-crash-'));
    dirs.push(dir);
    const path = join(dir, 'voltiq.db');
    t = await startTestApp({ dbPath: path });
    // SQLite may keep recent writes in the -wal file beside the main one, so all three are added
    // up; a file that does not exist counts as 0.
    const files = () =>
      ['', '-wal', '-shm'].reduce(
        (sum, end) => sum + (statSync(`${path}${end}`, { throwIfNoEntry: false })?.size ?? 0),
        0,
      );
    const before = files();
    const answers: number[] = [];
    for (let round = 0; round < 10; round += 1) {
      for (let address = 0; address < 40; address += 1) {
        answers.push((await post(worstReport(round * 40 + address), `10.0.0.${address + 1}`)).body.code);
      }
      // Ten rounds span about ten minutes, well short of the hour that the byte quota covers, so
      // each address keeps adding to the same quota.
      t.clock.advance(61_000);
    }
    const grown = files() - before;
    const stored = storedCrashBytes(t.services.db);
    expect(grown).toBeLessThanOrEqual(40 * MB);
    expect(stored.bytes).toBeLessThanOrEqual(CRASH_LIMITS.store.totalBytes);
    // Each address gets its hour's bytes through, then 429; the store kept the newest of those.
    expect(answers.filter((code) => code === 429).length).toBeGreaterThan(0);
    const newest = (await call(t.app, 'GET', '/dev/crash')).body.data as { appId: string }[];
    // Reports are numbered in posting order, so an index in answers is also the number in the
    // appId.
    const lastAccepted = answers.lastIndexOf(200);
    expect(newest[0].appId).toBe(`app-${lastAccepted}`);
    // Row 1 must be gone: nine accepted reports from each of 40 addresses would be about 83 MB,
    // far over the 20 MB the store may hold.
    const oldest = t.services.db.prepare('SELECT MIN(id) AS id FROM crash_reports').get() as { id: number };
    expect(oldest.id).toBeGreaterThan(1);
  }, 60_000);

  it('drop the oldest reports once the total passes its bound', async () => {
    t = await startTestApp();
    // Stack and extra both stay under their limits, so nothing is cut and the reports are nearly
    // equal in size, about 79,000 bytes each.
    const report = (n: number) => ({ ...small, appId: `r${n}`, stack: 's'.repeat(64_000), extra: 'x'.repeat(15_000) });
    expectEnvelope((await post(report(0), '10.1.0.0')).body);
    // With only one report stored, the total is that report's size; dividing the bound by it tells
    // how many fit.
    const fit = Math.floor(CRASH_LIMITS.store.totalBytes / storedCrashBytes(t.services.db).bytes);
    const posted = fit + 3;
    // Gives each report its own address, so no address quota interferes: n = 265 becomes 10.1.1.9.
    for (let n = 1; n < posted; n += 1) expectEnvelope((await post(report(n), `10.1.${n >> 8}.${n & 255}`)).body);
    const kept = (
      t.services.db.prepare('SELECT app_id AS appId FROM crash_reports ORDER BY id').all() as {
        appId: string;
      }[]
    ).map((row) => row.appId);
    expect(kept).toHaveLength(fit);
    // Three more than fit were posted, so r0, r1 and r2 are dropped and r3 is the oldest left.
    expect(kept[0]).toBe(`r${posted - fit}`);
    expect(kept.at(-1)).toBe(`r${posted - 1}`);
    expect(storedCrashBytes(t.services.db).bytes).toBeLessThanOrEqual(CRASH_LIMITS.store.totalBytes);
  });

  it('keep an "extra" over its limit only as "…"', async () => {
    t = await startTestApp();
    // The padding alone equals the limit; the braces, key and quotes around it add 10 bytes and
    // push it over.
    expectEnvelope((await post({ ...small, extra: { pad: 'x'.repeat(CRASH_LIMITS.extraBytes) } })).body);
    expectEnvelope((await post({ ...small, extra: { pad: 'x'.repeat(100) } })).body);
    // The list is newest first, so the second post comes out first.
    const [fits, over] = (await call(t.app, 'GET', '/dev/crash')).body.data as { extra: unknown }[];
    expect(over.extra).toBe('…');
    expect(fits.extra).toEqual({ pad: 'x'.repeat(100) });
  });
});

describe('crash reports per address', () => {
  it(`take ${CRASH_LIMITS.perAddress.max} a minute from one address, then refuse it alone`, async () => {
    t = await startTestApp();
    // These reports are tiny, so the count runs out long before the hourly bytes do.
    for (let n = 0; n < CRASH_LIMITS.perAddress.max; n += 1) expectEnvelope((await post(small, '10.0.0.1')).body);
    const over = await post(small, '10.0.0.1');
    expect(over.body).toMatchObject({ code: 429, message: '操作过于频繁，请稍后再试' });
    expectEnvelope((await post(small, '10.0.0.2')).body);
  });

  it('take at most their hourly bytes from one address, or from addresses of one IPv6 /64', async () => {
    t = await startTestApp();
    const codes: number[] = [];
    for (let n = 0; n < 10; n += 1) {
      // The host part runs from 1 to a in hexadecimal, so all ten addresses share one /64 and one
      // quota.
      codes.push((await post(worstReport(n), `2001:db8:1:2::${(n + 1).toString(16)}`)).body.code);
    }
    // Nine reports of about 230 KB each fill the 2 MB; the tenth is within the count but not the bytes.
    expect(codes).toEqual([...Array<number>(9).fill(200), 429]);
    expect(storedCrashBytes(t.services.db)).toMatchObject({ reports: 9 });
    // The neighbouring /64 has a quota of its own and is still served.
    expectEnvelope((await post(worstReport(10), '2001:db8:1:3::1')).body);
  });
});

describe('quotaKey', () => {
  // An IPv4 address mapped into IPv6 counts as plain IPv4, so both spellings share a quota. Other
  // IPv6 addresses shrink to their first four groups, with :: filled in, leading zeros dropped and
  // a zone such as %eth0 removed.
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
