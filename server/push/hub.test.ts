/*
 * Tests the hub that fans notifications out to open event streams, using in-memory streams that
 * keep what was written and whether they were ended. The first group covers framing, the delivery
 * check, keep-alive pings, ending a session and the caps on open streams; the second adds an event
 * log and covers event ids and replay. Adding a stream starts the hub's shared ping timer, so the
 * tests empty the hub again, mostly through endAll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEEP_ALIVE_MS, PushHub, sseFrame, type PushStream } from './hub';

function stream(alias: string, tokenHash = `t-${alias}`) {
  const chunks: string[] = [];
  const s: PushStream & { chunks: string[]; ended: boolean } = {
    alias,
    tokenHash,
    chunks,
    ended: false,
    write: (chunk) => chunks.push(chunk),
    // Ending only sets the flag; taking the stream out of the set is the hub's part, which the
    // size checks cover separately.
    end: () => {
      s.ended = true;
    },
  };
  return s;
}

const note = { id: '7', title: 'T', content: '第一行\n第二行', extras: { type: 'alarm' } };

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('PushHub', () => {
  it('frames events on single data lines, escaping line breaks', () => {
    // An SSE event ends at a blank line and a raw line break would split the data; JSON turns the
    // break in the content into a backslash and an n, so one data line is enough.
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
    // Two streams listen for alias 1, but the check refuses one, and the count covers only streams
    // written to. With no log the frame carries the notification's own id, 7.
    expect(hub.publish(['1'], note)).toBe(1);
    expect(a.chunks).toEqual([sseFrame('notification', note, '7')]);
    expect(b.chunks).toEqual([]);
    expect(blocked.chunks).toEqual([]);
    hub.endAll();
  });

  it('pings open streams and stops the timer when the last one leaves', () => {
    // Must come before add, which creates the interval; a timer made earlier would be a real one
    // and not move with advanceTimersByTime.
    vi.useFakeTimers();
    const hub = new PushHub(() => true);
    const s = stream('1');
    const remove = hub.add(s);
    vi.advanceTimersByTime(KEEP_ALIVE_MS);
    expect(s.chunks).toEqual([': ping\n\n']);
    remove();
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

  // The other cap is set to 10 in both rows so that only the one under test can act. With a cap of
  // 2, the third stream closes the first and the fourth closes the second, which leaves the two
  // newest.
  it.each([
    ['one token', () => stream('1', 'same-token'), { perToken: 2, perAlias: 10 }],
    ['one alias', (i: number) => stream('1', `token-${i}`), { perToken: 10, perAlias: 2 }],
  ])('closes the oldest stream of %s past its cap and stops writing to it', (_name, make, limits) => {
    const hub = new PushHub(() => true, null, limits);
    const streams = [0, 1, 2, 3].map((i) => make(i));
    streams.forEach((s) => hub.add(s));
    expect(streams.map((s) => s.ended)).toEqual([true, true, false, false]);
    expect(hub.size).toBe(2);
    expect(hub.publish(['1'], note)).toBe(2);
    // The ended streams got nothing because they had left the set before the publish.
    expect(streams.map((s) => s.chunks.length)).toEqual([0, 0, 1, 1]);
    hub.endAll();
  });

  it('leaves the streams of other tokens and aliases alone when one reaches its cap', () => {
    const hub = new PushHub(() => true, null, { perToken: 1, perAlias: 1 });
    const others = [stream('2', 'b'), stream('3', 'c')];
    others.forEach((s) => hub.add(s));
    hub.add(stream('1', 'a'));
    // The second stream of token a replaces the first, so three remain: b, c and the newer a.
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
        // One counter serves all aliases, so an alias may see gaps in its ids, but they still
        // rise, which is what after relies on.
        const id = String(kept.length + 1);
        kept.push({ id, alias, event, data });
        return id;
      },
      after: (alias: string, id: number) => kept.filter((e) => e.alias === alias && Number(e.id) > id),
    };
  }

  it('keeps each alias its own event id, also for aliases with no stream open', () => {
    const log = memoryLog();
    const hub = new PushHub(() => true, log);
    const a = stream('1');
    hub.add(a);
    // The repeated alias is recorded once. Alias 2 has no stream and still gets an entry, so a
    // later stream can catch up; the count stays 1.
    expect(hub.publish(['1', '2', '1'], note)).toBe(1);
    expect(log.kept.map((e) => [e.id, e.alias])).toEqual([
      ['1', '1'],
      ['2', '2'],
    ]);
    // The frame carries the log's id 1, while the notification inside keeps its own id 7.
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
    // Events 1 and 2 were logged with no stream open. A last seen id of 1 replays only event 2,
    // and event 3 then arrives live.
    hub.add(back, 1);
    // Asks for everything after 0, so its empty list below comes from the delivery check and not
    // from having nothing to replay.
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
