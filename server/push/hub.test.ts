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
    end: () => {
      s.ended = true;
    },
  };
  return s;
}

const note = { id: '7', title: 'T', content: '第一行\n第二行', extras: { type: 'alarm' } };

afterEach(() => {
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
});
