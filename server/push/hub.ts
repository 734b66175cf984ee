// Server-sent events to the web push client. Each open stream listens for one alias on behalf of one signed-in
// session; a notification reaches it only while that session has the alias bound.

export interface PushNotification {
  id: string;
  title: string;
  content: string;
  extras: Record<string, unknown>;
  /** True on an alarm that reaches the user in quiet hours, to be shown without sound or vibration; else absent. */
  silent?: boolean;
}

export interface PushStream {
  alias: string;
  tokenHash: string;
  /**
   * The client's address (an IPv6 /64) when the alias is shared by everyone (the demonstration user): its
   * streams are then capped per address, so that one client's streams cannot close another's.
   */
  sharedFrom?: string;
  /** Hands the chunk to the connection; false when the connection holds more than it likes (wait for drain). */
  write(chunk: string): boolean;
  /** Calls back once, when the connection has passed on what it held. */
  onDrain(listener: () => void): void;
  /** Ends the stream with its connection, throwing away what the client has not taken yet. */
  end(): void;
}

export type DeliveryCheck = (stream: PushStream) => boolean;

/** Where pushed events are kept for streams that come back after a drop. */
export interface PushEventLog {
  /** Keeps one event for one alias; gives its id. */
  record(alias: string, event: string, data: unknown): string;
  /** The newest `limit` of the alias's kept events after the given id, oldest first. */
  after(alias: string, id: number, limit: number): { id: string; event: string; data: unknown }[];
}

export const KEEP_ALIVE_MS = 25_000;

/** One SSE frame; JSON never holds a raw line break, so the data fits on one line. */
export function sseFrame(event: string, data: unknown, id?: string): string {
  return `${id === undefined ? '' : `id: ${id}\n`}event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

/**
 * Open streams one session (token) and one alias may hold: a few browser tabs, and a user's sessions together.
 * The shared demonstration user's streams are counted per client address instead, since everyone is that user.
 * Each costs a connection and a write per alarm; past a cap the oldest is closed.
 *
 * What a stream is sent waits in memory until its connection takes it, so that is bounded too: a stream that
 * comes back gets at most the newest `replayEvents` it missed (of the day the log keeps), written `batchBytes`
 * at a time as the client reads; a stream with more than `queuedBytes` waiting, or whose client has taken
 * nothing for a whole keep-alive period while data waited, does not read and is dropped.
 */
export const STREAM_LIMITS = {
  perToken: 8,
  perAlias: 64,
  perSharedAddress: 16,
  replayEvents: 100,
  batchBytes: 16 * 1024,
  queuedBytes: 256 * 1024,
};

export type StreamLimits = typeof STREAM_LIMITS;

/** What waits to be sent on one stream, in order. */
interface Outbox {
  frames: { text: string; bytes: number }[];
  bytes: number;
  /** The connection said it was full; the next write waits for its drain. */
  waiting: boolean;
  /** Was waiting at the last keep-alive and has not drained since. */
  stalled: boolean;
}

export class PushHub {
  /** Open streams, in the order they came in, with what waits for each. */
  private readonly streams = new Map<PushStream, Outbox>();
  private keepAlive: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly canDeliver: DeliveryCheck,
    private readonly log: PushEventLog | null = null,
    private readonly limits: StreamLimits = STREAM_LIMITS,
  ) {}

  get size(): number {
    return this.streams.size;
  }

  /**
   * Adds the stream; the returned function removes it again. A stream that comes back with the id of the last
   * event it saw is first sent what it missed, in order; anything published meanwhile waits behind it, so
   * nothing is lost or sent twice.
   */
  add(stream: PushStream, lastEventId?: number): () => void {
    this.closeOldest((s) => s.tokenHash === stream.tokenHash, this.limits.perToken - 1);
    if (stream.sharedFrom === undefined) this.closeOldest((s) => s.alias === stream.alias, this.limits.perAlias - 1);
    else {
      const sameClient = (s: PushStream) => s.alias === stream.alias && s.sharedFrom === stream.sharedFrom;
      this.closeOldest(sameClient, this.limits.perSharedAddress - 1);
    }
    this.streams.set(stream, { frames: [], bytes: 0, waiting: false, stalled: false });
    if (lastEventId !== undefined && this.log && this.canDeliver(stream)) {
      for (const missed of this.log.after(stream.alias, lastEventId, this.limits.replayEvents)) {
        if (!this.send(stream, sseFrame(missed.event, missed.data, missed.id))) break;
      }
    }
    if (!this.keepAlive) {
      // A comment line now and then keeps proxies and the browser from dropping an idle stream; a stream that
      // took nothing since the last one is not being read.
      this.keepAlive = setInterval(() => this.ping(), KEEP_ALIVE_MS);
      this.keepAlive.unref();
    }
    return () => this.remove(stream);
  }

  private ping(): void {
    for (const [stream, outbox] of [...this.streams]) {
      if (outbox.waiting && outbox.stalled) this.drop(stream);
      else {
        outbox.stalled = outbox.waiting;
        this.send(stream, ': ping\n\n');
      }
    }
  }

  /** Queues the frame for the stream and writes what the connection takes; false when the stream was dropped. */
  private send(stream: PushStream, frame: string): boolean {
    const outbox = this.streams.get(stream);
    if (!outbox) return false;
    const bytes = Buffer.byteLength(frame);
    if (outbox.bytes + bytes > this.limits.queuedBytes) {
      this.drop(stream);
      return false;
    }
    outbox.frames.push({ text: frame, bytes });
    outbox.bytes += bytes;
    this.pump(stream, outbox);
    return true;
  }

  /** Writes waiting frames, a batch at a time, until the connection is full or nothing waits. */
  private pump(stream: PushStream, outbox: Outbox): void {
    while (!outbox.waiting && outbox.frames.length > 0) {
      let batch = '';
      let bytes = 0;
      while (outbox.frames.length > 0 && (bytes === 0 || bytes + outbox.frames[0].bytes <= this.limits.batchBytes)) {
        const frame = outbox.frames.shift() as { text: string; bytes: number };
        batch += frame.text;
        bytes += frame.bytes;
      }
      outbox.bytes -= bytes;
      if (stream.write(batch)) continue;
      outbox.waiting = true;
      stream.onDrain(() => {
        outbox.waiting = false;
        outbox.stalled = false;
        if (this.streams.get(stream) === outbox) this.pump(stream, outbox);
      });
    }
  }

  private drop(stream: PushStream): void {
    stream.end();
    this.remove(stream);
  }

  /** Ends the oldest of the matching streams (the map keeps the order they came in) until `keep` are left. */
  private closeOldest(matches: (stream: PushStream) => boolean, keep: number): void {
    const matching = [...this.streams.keys()].filter(matches);
    for (const stream of matching.slice(0, Math.max(0, matching.length - keep))) this.drop(stream);
  }

  private remove(stream: PushStream): void {
    this.streams.delete(stream);
    if (this.streams.size === 0 && this.keepAlive) {
      clearInterval(this.keepAlive);
      this.keepAlive = null;
    }
  }

  /** Sends the notification to every stream of the aliases allowed to receive it; gives the number reached. */
  publish(aliases: readonly string[], notification: PushNotification): number {
    const ids = new Map<string, string>();
    for (const alias of new Set(aliases)) {
      ids.set(alias, this.log ? this.log.record(alias, 'notification', notification) : notification.id);
    }
    let delivered = 0;
    for (const stream of [...this.streams.keys()]) {
      const id = ids.get(stream.alias);
      if (id === undefined || !this.canDeliver(stream)) continue;
      if (this.send(stream, sseFrame('notification', notification, id))) delivered += 1;
    }
    return delivered;
  }

  /** Ends the streams of one session for one alias (after unbinding or logging out). */
  endSession(tokenHash: string, alias: string): void {
    for (const stream of [...this.streams.keys()]) {
      if (stream.tokenHash === tokenHash && stream.alias === alias) this.drop(stream);
    }
  }

  endAll(): void {
    for (const stream of [...this.streams.keys()]) stream.end();
    this.streams.clear();
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = null;
  }
}
