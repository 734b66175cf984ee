/*
 * Turns a streaming HTTP response into a queue of parsed server-sent events that a test takes one
 * at a time. Opening resolves once the response headers arrive, whatever the status; from then on
 * incoming text is cut into frames, and an event goes either to a reader already waiting or into
 * the queue.
 */
import { get, type IncomingMessage } from 'node:http';

export interface SseEvent {
  event: string;
  id?: string;
  data: unknown;
}

/** A minimal EventSource for tests: parses frames as they arrive and hands them out in order. */
export class SseClient {
  private buffer = '';
  private readonly events: SseEvent[] = [];
  /**
   * Holds one resolver, so await each next() before calling it again.
   */
  private waiting: ((event: SseEvent) => void) | null = null;
  readonly ended: Promise<void>;

  private constructor(readonly response: IncomingMessage) {
    response.setEncoding('utf8');
    response.on('data', (chunk: string) => this.take(chunk));
    this.ended = new Promise((resolve) => response.on('end', () => resolve()));
  }

  /** Opens the stream, from the given loopback address if one is given. */
  static open(url: string, headers: Record<string, string> = {}, localAddress?: string): Promise<SseClient> {
    return new Promise((resolve, reject) => {
      const request = get(url, { headers: { accept: 'text/event-stream', ...headers }, localAddress }, (response) =>
        resolve(new SseClient(response)),
      );
      request.on('error', reject);
    });
  }

  private take(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    // A chunk may stop mid-frame or hold several frames; the rest after the last blank line waits
    // in the buffer for more text.
    while ((end = this.buffer.indexOf('\n\n')) >= 0) {
      const frame = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      const fields = new Map<string, string>();
      for (const line of frame.split('\n')) {
        // A leading colon marks a comment in the SSE format, often used as a keep-alive.
        if (line.startsWith(':') || !line.includes(':')) continue;
        const at = line.indexOf(':');
        fields.set(line.slice(0, at), line.slice(at + 1).trimStart());
      }
      // A frame without data, such as a lone comment, yields no event.
      if (!fields.has('data')) continue;
      const event = {
        event: fields.get('event') ?? 'message',
        id: fields.get('id'),
        data: JSON.parse(fields.get('data') as string),
      };
      if (this.waiting) {
        const deliver = this.waiting;
        this.waiting = null;
        deliver(event);
      } else this.events.push(event);
    }
  }

  next(): Promise<SseEvent> {
    const queued = this.events.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }

  /** Events received and not yet taken. */
  pending(): SseEvent[] {
    return [...this.events];
  }

  close(): void {
    this.response.destroy();
  }
}
