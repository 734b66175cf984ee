// Server-sent events to the web push client. Each open stream listens for one alias on behalf of one signed-in
// session; a notification reaches it only while that session has the alias bound.

export interface PushNotification {
  id: string;
  title: string;
  content: string;
  extras: Record<string, unknown>;
}

export interface PushStream {
  alias: string;
  tokenHash: string;
  write(chunk: string): void;
  end(): void;
}

export type DeliveryCheck = (stream: PushStream) => boolean;

/** Where pushed events are kept for streams that come back after a drop. */
export interface PushEventLog {
  /** Keeps one event for one alias; gives its id. */
  record(alias: string, event: string, data: unknown): string;
  /** The alias's kept events after the given id, oldest first. */
  after(alias: string, id: number): { id: string; event: string; data: unknown }[];
}

export const KEEP_ALIVE_MS = 25_000;

/** One SSE frame; JSON never holds a raw line break, so the data fits on one line. */
export function sseFrame(event: string, data: unknown, id?: string): string {
  return `${id === undefined ? '' : `id: ${id}\n`}event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

/**
 * Open streams one session (token) and one alias may hold: a few browser tabs, and the shared demonstration
 * user's sessions together. Each costs a connection and a write per alarm; past the cap the oldest is closed.
 */
export const STREAM_LIMITS = { perToken: 8, perAlias: 64 };

export class PushHub {
  private readonly streams = new Set<PushStream>();
  private keepAlive: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly canDeliver: DeliveryCheck,
    private readonly log: PushEventLog | null = null,
    private readonly limits: { perToken: number; perAlias: number } = STREAM_LIMITS,
  ) {}

  get size(): number {
    return this.streams.size;
  }

  /**
   * Adds the stream; the returned function removes it again. A stream that comes back with the id of the last
   * event it saw is first sent what it missed, in order; nothing can be published in between, so nothing is
   * lost or sent twice.
   */
  add(stream: PushStream, lastEventId?: number): () => void {
    this.closeOldest((s) => s.tokenHash === stream.tokenHash, this.limits.perToken - 1);
    this.closeOldest((s) => s.alias === stream.alias, this.limits.perAlias - 1);
    if (lastEventId !== undefined && this.log && this.canDeliver(stream)) {
      for (const missed of this.log.after(stream.alias, lastEventId)) {
        stream.write(sseFrame(missed.event, missed.data, missed.id));
      }
    }
    this.streams.add(stream);
    if (!this.keepAlive) {
      // A comment line now and then keeps proxies and the browser from dropping an idle stream.
      this.keepAlive = setInterval(() => this.streams.forEach((s) => s.write(': ping\n\n')), KEEP_ALIVE_MS);
      this.keepAlive.unref();
    }
    return () => this.remove(stream);
  }

  /** Ends the oldest of the matching streams (the set keeps the order they came in) until `keep` are left. */
  private closeOldest(matches: (stream: PushStream) => boolean, keep: number): void {
    const matching = [...this.streams].filter(matches);
    for (const stream of matching.slice(0, Math.max(0, matching.length - keep))) {
      stream.end();
      this.remove(stream);
    }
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
    for (const stream of this.streams) {
      const id = ids.get(stream.alias);
      if (id === undefined || !this.canDeliver(stream)) continue;
      stream.write(sseFrame('notification', notification, id));
      delivered += 1;
    }
    return delivered;
  }

  /** Ends the streams of one session for one alias (after unbinding or logging out). */
  endSession(tokenHash: string, alias: string): void {
    for (const stream of [...this.streams]) {
      if (stream.tokenHash === tokenHash && stream.alias === alias) {
        stream.end();
        this.remove(stream);
      }
    }
  }

  endAll(): void {
    for (const stream of [...this.streams]) stream.end();
    this.streams.clear();
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = null;
  }
}
