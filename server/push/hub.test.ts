/*
 * Drives PushHub with in-memory streams that record what is written to them, so the order, number
 * and size of writes can be checked without a connection. One kind of stream takes everything at
 * once; the other reports itself full and takes more only when the test drains it. The second
 * group adds an in-memory event log, which gives events their ids and feeds the replay. A hub
 * starts its keep-alive timer with its first stream, so tests finish by removing their streams,
 * mostly through endAll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEEP_ALIVE_MS, PushHub, sseFrame, STREAM_LIMITS, type PushStream } from './hub';

/**
 * Without a tokenHash, streams of one alias share a session; tests that count per session or per
 * address pass their own.
 */
function stream(alias: string, tokenHash = `t-${alias}`, sharedFrom?: string) {
  const chunks: string[] = [];
  const s: PushStream & { chunks: string[]; ended: boolean } = {
    alias,
    tokenHash,
    sharedFrom,
    chunks,
    ended: false,
    // Always answers true, so the hub never waits for a drain and onDrain can stay empty.
    write: (chunk) => (chunks.push(chunk), true),
    onDrain: () => {},
    end: () => {
      s.ended = true;
    },
  };
  return s;
}

/**
 * A stream over a connection whose client takes `room` bytes and then nothing until `drain()`: writes past the
 * room are still taken (as a socket buffers them) but answered false.
 */
function slowStream(room: number, alias = '1', tokenHash = `slow-${alias}`) {
  const s = stream(alias, tokenHash);
  let buffered = 0;
  let drained: (() => void) | null = null;
  s.write = (chunk) => {
    s.chunks.push(chunk);
    // Counts characters, while the hub counts bytes. With a room of 1 any non-empty chunk already
    // answers false.
    buffered += chunk.length;
    return buffered < room;
  };
  // One slot is enough: after a false answer the hub writes nothing more, and so registers no
  // second listener, until this one is called.
  s.onDrain = (listener) => void (drained = listener);
  return Object.assign(s, {
    /** The client has read everything written so far. */
    drain() {
      buffered = 0;
      const listener = drained;
      // Cleared before the call, because the listener writes at once and may register the next
      // listener, which clearing afterwards would lose.
      drained = null;
      listener?.();
    },
    text: () => s.chunks.join(''),
  });
}

const note = { id: '7', title: 'T', content: '第一行\n第二行', extras: { type: 'alarm' } };

afterEach(() => {
  // Runs after a failed test too, so fake time cannot leak into the next one.
  vi.useRealTimers();
});

describe('PushHub', () => {
  it('frames events on single data lines, escaping line breaks', () => {
    expect(sseFrame('notification', note, '7')).toBe(
      'id: 7\nevent: notification\ndata: {"id":"7","title":"T","content":"第一行\\n第二行","extras":{"type":"alarm"}}\n\n',
    );
  });

  it('publishes to the streams of the given aliases that may receive', () => {
    const hub = new PushHub((s) => s.tokenHash !== 'blocked');
    const a = stream('1');
    const b = stream('2');
    const blocked = stream('1', 'blocked');
    [a, b, blocked].forEach((s) => hub.add(s));
    // Only the first stream counts: one has another alias and one fails the delivery check. With
    // no log, the frame carries the notification's own id.
    expect(hub.publish(['1'], note)).toBe(1);
    expect(a.chunks).toEqual([sseFrame('notification', note, '7')]);
    expect(b.chunks).toEqual([]);
    expect(blocked.chunks).toEqual([]);
    hub.endAll();
  });

  it('pings open streams and stops the timer when the last one leaves', () => {
    vi.useFakeTimers();
    const hub = new PushHub(() => true);
    const s = stream('1');
    const remove = hub.add(s);
    vi.advanceTimersByTime(KEEP_ALIVE_MS);
    expect(s.chunks).toEqual([': ping\n\n']);
    remove();
    // The interval goes with the last stream and would start again with the next add.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends only the streams of one session and alias', () => {
    const hub = new PushHub(() => true);
    const mine = stream('1', 'me');
    const otherAlias = stream('2', 'me');
    const otherSession = stream('1', 'you');
    [mine, otherAlias, otherSession].forEach((s) => hub.add(s));
    hub.endSession('me', '1');
    expect([mine.ended, otherAlias.ended, otherSession.ended]).toEqual([true, false, false]);
    expect(hub.size).toBe(2);
    hub.endAll();
    expect(hub.size).toBe(0);
  });

  // Each row sets the other cap to 10, so only the one under test can close a stream. With a cap
  // of 2, the third stream closes the first and the fourth closes the second.
  it.each([
    ['one token', () => stream('1', 'same-token'), { perToken: 2, perAlias: 10 }],
    ['one alias', (i: number) => stream('1', `token-${i}`), { perToken: 10, perAlias: 2 }],
  ])('closes the oldest stream of %s past its cap and stops writing to it', (_name, make, limits) => {
    const hub = new PushHub(() => true, null, { ...STREAM_LIMITS, ...limits });
    const streams = [0, 1, 2, 3].map((i) => make(i));
    streams.forEach((s) => hub.add(s));
    expect(streams.map((s) => s.ended)).toEqual([true, true, false, false]);
    expect(hub.size).toBe(2);
    expect(hub.publish(['1'], note)).toBe(2);
    expect(streams.map((s) => s.chunks.length)).toEqual([0, 0, 1, 1]);
    hub.endAll();
  });

  it('counts the shared alias’s streams per client address, so one address cannot close another’s', () => {
    const hub = new PushHub(() => true, null, { ...STREAM_LIMITS, perSharedAddress: 2 });
    const victim = stream('5001', 'victim', '10.0.0.1');
    hub.add(victim);
    // 69 streams with different tokens: more than perAlias allows, so the victim, being the
    // oldest, would be closed if shared streams counted under that cap.
    const flood = Array.from({ length: STREAM_LIMITS.perAlias + 5 }, (_, i) => stream('5001', `t${i}`, '10.0.0.9'));
    flood.forEach((s) => hub.add(s));
    expect(victim.ended).toBe(false);
    expect(flood.filter((s) => !s.ended)).toEqual(flood.slice(-2));
    // The victim and the last two of the flood.
    expect(hub.publish(['5001'], note)).toBe(3);
    hub.endAll();
  });

  it('leaves the streams of other tokens and aliases alone when one reaches its cap', () => {
    const hub = new PushHub(() => true, null, { ...STREAM_LIMITS, perToken: 1, perAlias: 1 });
    const others = [stream('2', 'b'), stream('3', 'c')];
    others.forEach((s) => hub.add(s));
    hub.add(stream('1', 'a'));
    // Closes the first stream of the same token and alias, leaving the two others and this one.
    hub.add(stream('1', 'a'));
    expect(others.map((s) => s.ended)).toEqual([false, false]);
    expect(hub.size).toBe(3);
    hub.endAll();
  });
});

describe('PushHub with an event log', () => {
  function memoryLog() {
    const kept: { id: string; alias: string; event: string; data: unknown }[] = [];
    return {
      kept,
      record(alias: string, event: string, data: unknown) {
        // One counter serves all aliases, so an alias's ids rise but may have gaps.
        const id = String(kept.length + 1);
        kept.push({ id, alias, event, data });
        return id;
      },
      after: (alias: string, id: number, limit: number) =>
        kept.filter((e) => e.alias === alias && Number(e.id) > id).slice(-limit),
    };
  }

  /** A log holding `count` notifications for alias "1", ids 1 to count. */
  function backlog(count: number) {
    const log = memoryLog();
    for (let i = 1; i <= count; i += 1) log.record('1', 'notification', { ...note, id: String(i) });
    return log;
  }
  // Splitting at blank lines is enough, since JSON escapes line breaks; the filter removes pings
  // and the empty piece at the end.
  const framesIn = (text: string) => text.split('\n\n').filter((frame) => frame.startsWith('id: '));
  const idsIn = (text: string) => framesIn(text).map((frame) => Number(/^id: (\d+)/.exec(frame)![1]));

  it('replays at most the newest events a stream missed, oldest first', () => {
    const hub = new PushHub(() => true, backlog(500), { ...STREAM_LIMITS, replayEvents: 20 });
    const back = stream('1');
    // Id 0 lies before the first event, so all 500 count as missed; leaving the id out would mean
    // no replay. The limit of 20 then leaves 481 to 500.
    hub.add(back, 0);
    expect(idsIn(back.chunks.join(''))).toEqual(Array.from({ length: 20 }, (_, i) => 481 + i));
    hub.endAll();
  });

  it('writes the replay in batches, waiting for the client to read, and queues live events behind it', () => {
    const hub = new PushHub(() => true, backlog(50), { ...STREAM_LIMITS, batchBytes: 1024 });
    // The first write already fills this connection, so each further batch needs a drain.
    const back = slowStream(1);
    hub.add(back, 0);
    // One batch went out and the connection said it was full: nothing more until the client reads.
    expect(back.chunks).toHaveLength(1);
    expect(back.chunks[0].length).toBeLessThanOrEqual(1024 + sseFrame('notification', note, '50').length);
    // The log gives this event id 51, right after the 50 replayed ones.
    hub.publish(['1'], { ...note, id: 'live' });
    // The bound on rounds makes a hub that stops writing fail the checks below instead of looping
    // for ever.
    for (let round = 0; round < 100 && back.chunks.length < 60; round += 1) back.drain();
    expect(idsIn(back.text())).toEqual(Array.from({ length: 51 }, (_, i) => i + 1));
    expect(framesIn(back.text()).at(-1)).toContain('"id":"live"');
    hub.endAll();
  });

  it('drops a stream whose client does not read once what waits for it passes its cap', () => {
    const hub = new PushHub(() => true, backlog(0), { ...STREAM_LIMITS, queuedBytes: 4096 });
    const reader = stream('1', 'reader');
    const stuck = slowStream(1, '1', 'stuck');
    hub.add(reader);
    hub.add(stuck);
    const delivered: number[] = [];
    // Each frame is roughly 295 bytes. The first is written at once, thirteen more fit in the
    // queue, and the fifteenth would pass 4096, so the stream is dropped there.
    for (let i = 0; i < 40; i += 1) delivered.push(hub.publish(['1'], { ...note, content: 'x'.repeat(200) }));
    expect(stuck.ended).toBe(true);
    expect(reader.ended).toBe(false);
    // The stuck stream counts at first: a frame that is written or queued counts as delivered,
    // whether or not the client reads it.
    expect(delivered[0]).toBe(2);
    expect(delivered.at(-1)).toBe(1);
    expect(hub.size).toBe(1);
    hub.endAll();
  });

  it('drops a stream that has taken nothing for a whole keep-alive period', () => {
    // Must come before the first add, which is where the hub starts its interval.
    vi.useFakeTimers();
    const hub = new PushHub(() => true, backlog(0));
    const reader = slowStream(1, '1', 'reader');
    const stuck = slowStream(1, '1', 'stuck');
    hub.add(reader);
    hub.add(stuck);
    hub.publish(['1'], note);
    // At the first ping both streams are waiting, so both are marked stalled, but neither is
    // dropped yet.
    vi.advanceTimersByTime(KEEP_ALIVE_MS);
    // Draining clears the mark and lets the queued ping out, which fills the connection again.
    reader.drain();
    expect([reader.ended, stuck.ended]).toEqual([false, false]);
    // Both are waiting again, but only the stuck stream still has its mark from the last ping, so
    // it alone is dropped.
    vi.advanceTimersByTime(KEEP_ALIVE_MS);
    expect([reader.ended, stuck.ended]).toEqual([false, true]);
    expect(hub.size).toBe(1);
    hub.endAll();
  });

  it('keeps each alias its own event id, also for aliases with no stream open', () => {
    const log = memoryLog();
    const hub = new PushHub(() => true, log);
    const a = stream('1');
    hub.add(a);
    // The repeated alias is recorded once, and alias 2 is recorded although it has no stream, so a
    // later stream can replay it.
    expect(hub.publish(['1', '2', '1'], note)).toBe(1);
    expect(log.kept.map((e) => [e.id, e.alias])).toEqual([
      ['1', '1'],
      ['2', '2'],
    ]);
    // The id line holds the log's id 1, while the data keeps the notification's own id 7.
    expect(a.chunks).toEqual([sseFrame('notification', note, '1')]);
    hub.endAll();
  });

  it('replays what a stream missed before it hears anything live, and only to a stream that may receive', () => {
    const log = memoryLog();
    const hub = new PushHub((s) => s.tokenHash !== 'blocked', log);
    hub.publish(['1'], { ...note, id: 'a' });
    hub.publish(['1'], { ...note, id: 'b' });
    const back = stream('1');
    const blocked = stream('1', 'blocked');
    // Event a has log id 1 and counts as seen, so only b is replayed.
    hub.add(back, 1);
    // With id 0 this stream would be owed both events; the delivery check holds back the replay as
    // well as c.
    hub.add(blocked, 0);
    hub.publish(['1'], { ...note, id: 'c' });
    expect(back.chunks).toEqual([
      sseFrame('notification', { ...note, id: 'b' }, '2'),
      sseFrame('notification', { ...note, id: 'c' }, '3'),
    ]);
    expect(blocked.chunks).toEqual([]);
    hub.endAll();
  });
});
