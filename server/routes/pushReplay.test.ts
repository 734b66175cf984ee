// A stream that was away (a drop, the app closed, the phone offline) is given what it missed when it comes back.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { call, experience, startTestApp, type TestApp } from '../test/harness';
import { SseClient, type SseEvent } from '../test/sse';
import { PUSH_EVENT_KEEP_MS, recordPushEvent } from '../store/pushEvents';
import { STREAM_LIMITS } from '../push/hub';

/**
 * One app serves all the tests here, so events and clock changes outlive a test. Each replay
 * therefore starts from an id the test has just read.
 */
let t: TestApp;
let base: string;
const clients: SseClient[] = [];

beforeAll(async () => {
  t = await startTestApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
});
afterEach(() => {
  while (clients.length) clients.pop()?.close();
});
afterAll(async () => t.close());

/**
 * Leaves the ready event unread: callers must take it with next() before they expect notices.
 */
async function open(token: string, extra = '', headers?: Record<string, string>): Promise<SseClient> {
  const client = await SseClient.open(`${base}/push/stream?alias=5001&token=${token}${extra}`, headers);
  clients.push(client);
  return client;
}

async function boundSession(): Promise<string> {
  const token = await experience(t);
  await call(t.app, 'POST', '/push/alias', { token, body: { alias: '5001' } });
  return token;
}

/**
 * Gives the notice's own id, found in the event's data. The event's id, which lastEventId refers
 * to, is a different number.
 */
async function raise(): Promise<string> {
  const reply = await call(t.app, 'POST', '/dev/alarm', { body: { companyId: '1001' } });
  return (reply.body.data as { id: string }).id;
}

/** The notices' ids of the next `count` events, checking that each is a notification. */
async function nextNotices(stream: SseClient, count: number): Promise<SseEvent[]> {
  const events: SseEvent[] = [];
  // Waits for one event at a time, so the list keeps the order of arrival.
  for (let i = 0; i < count; i += 1) events.push(await stream.next());
  for (const event of events) expect(event.event).toBe('notification');
  return events;
}

const noticeId = (event: SseEvent) => (event.data as { id: string }).id;

/** Gives the stream time to send anything more, then says what it sent. */
async function settled(stream: SseClient): Promise<SseEvent[]> {
  // Silence cannot be awaited, so the stream gets 100 ms of real time; moving t.clock would not
  // help.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return stream.pending();
}

describe('a stream coming back', () => {
  it('gets the alarms raised while it was closed, in order, each once, then the live ones', async () => {
    const token = await boundSession();
    const first = await open(token);
    // The id of the ready event marks where the stream stood before the alarms, and is the point
    // to resume from.
    const ready = await first.next();
    first.close();

    // The awaits run one after another, so the array holds the ids in the order the alarms were
    // raised.
    const missed = [await raise(), await raise(), await raise()];
    const back = await open(token, `&lastEventId=${ready.id}`);
    expect((await back.next()).event).toBe('ready');
    const replayed = await nextNotices(back, 3);
    expect(replayed.map(noticeId)).toEqual(missed);
    const ids = replayed.map((event) => Number(event.id));
    // Sorts a copy, since sorting in place would compare the list with itself. The comparator is
    // needed because the default order is by text, which puts 10 before 9.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    expect(await settled(back)).toEqual([]);

    const live = await raise();
    expect((await nextNotices(back, 1)).map(noticeId)).toEqual([live]);

    // Back once more from the last event seen: nothing again.
    back.close();
    // Counts on event ids rising by one: if the replayed ids were 4, 5 and 6, the live alarm has
    // 7, and resuming from 7 leaves nothing to send.
    const again = await open(token, `&lastEventId=${ids[2] + 1}`);
    expect((await again.next()).event).toBe('ready');
    expect(await settled(again)).toEqual([]);
  });

  it('gets only the newest events it missed after a long absence, then the live ones', async () => {
    const token = await boundSession();
    const first = await open(token);
    const ready = await first.next();
    first.close();
    const backlog = 300;
    // Guards the test itself: with a limit of 300 or more nothing would be cut off, and the check
    // below would prove nothing.
    expect(STREAM_LIMITS.replayEvents).toBeLessThan(backlog);
    const ids: string[] = [];
    for (let n = 0; n < backlog; n += 1) {
      // Writes straight to the store, which is quicker than 300 alarms by request, and collects
      // the event ids, not the notices' ids.
      ids.push(recordPushEvent(t.services.db, '5001', 'notification', { id: `n${n}` }, t.clock.now()));
    }
    const back = await open(token, `&lastEventId=${ready.id}`);
    expect((await back.next()).event).toBe('ready');
    const replayed = await nextNotices(back, STREAM_LIMITS.replayEvents);
    // The newest events are kept but still arrive oldest first. Were the limit 100, n200 to n299
    // would come, in that order.
    expect(replayed.map((event) => event.id)).toEqual(ids.slice(-STREAM_LIMITS.replayEvents));
    const live = await raise();
    expect((await nextNotices(back, 1)).map(noticeId)).toEqual([live]);
  });

  it('takes the newer of the address’s id and the Last-Event-ID header of a browser reconnect', async () => {
    const token = await boundSession();
    const start = await open(token);
    const ready = await start.next();
    start.close();
    const [a, b] = [await raise(), await raise()];
    const peek = await open(token, `&lastEventId=${ready.id}`);
    await peek.next();
    // Only the first event is kept: its id says that a was seen and b was not.
    const [seenA] = await nextNotices(peek, 2);
    peek.close();

    // The address still carries the id from before both alarms, while the header carries a's. If
    // the address won, a would come first and the next check would fail.
    const reconnect = await open(token, `&lastEventId=${ready.id}`, { 'last-event-id': String(seenA.id) });
    await reconnect.next();
    expect((await nextNotices(reconnect, 1)).map(noticeId)).toEqual([b]);
    expect(await settled(reconnect)).toEqual([]);
    expect(a).not.toBe(b);
  });

  it('says where it stands in the ready event, so a client that saw nothing can ask after a restart', async () => {
    const token = await boundSession();
    const seen = await open(token);
    const ready = await seen.next();
    const id = await raise();
    const [live] = await nextNotices(seen, 1);
    // Ids arrive as text, so they are compared as numbers.
    expect(Number(live.id)).toBeGreaterThan(Number(ready.id));
    seen.close();
    // Without a lastEventId nothing is replayed, but the ready event already stands at or past the
    // last alarm.
    const fresh = await open(token);
    expect(Number((await fresh.next()).id)).toBeGreaterThanOrEqual(Number(live.id));
    expect(await settled(fresh)).toEqual([]);
    expect(noticeId(live)).toBe(id);
  });

  it('gives nothing kept to a session that has not bound the alias', async () => {
    const bound = await boundSession();
    // Taken before the alarm, so there is an event after this id that a bound session would be
    // given.
    const ready = await (await open(bound)).next();
    await raise();
    const stranger = await experience(t);
    // The stream opens even without a binding; the ready event says so, and the kept alarm is
    // withheld.
    const stream = await open(stranger, `&lastEventId=${ready.id}`);
    expect((await stream.next()).data).toEqual({ alias: '5001', bound: false });
    expect(await settled(stream)).toEqual([]);
  });

  it('keeps events for a day', async () => {
    const token = await boundSession();
    const start = await open(token);
    const ready = await start.next();
    start.close();
    await raise();
    // The first alarm ends up one second older than the keeping time, and the recent one only two
    // seconds old.
    t.clock.advance(PUSH_EVENT_KEEP_MS - 1000);
    const recent = await raise();
    t.clock.advance(2000);
    const stream = await open(token, `&lastEventId=${ready.id}`);
    await stream.next();
    expect((await nextNotices(stream, 1)).map(noticeId)).toEqual([recent]);
    expect(await settled(stream)).toEqual([]);
  });

  // Not a number, a negative one, and sixteen digits, a length at which a number can exceed
  // Number.MAX_SAFE_INTEGER.
  it.each(['abc', '-1', '1'.repeat(16)])('refuses the id "%s"', async (value) => {
    const token = await boundSession();
    const reply = await t.app.inject({
      method: 'GET',
      url: `/push/stream?alias=5001&token=${token}&lastEventId=${value}`,
    });
    expect(reply.statusCode).toBe(400);
  });
});
