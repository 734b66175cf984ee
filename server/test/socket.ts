// Talks to the service over a real loopback socket, for what Fastify's inject cannot show: the HTTP parser,
// timeouts, connection limits and when a body is (not) read.
import { connect, type AddressInfo, type Socket } from 'node:net';
import type { TestApp } from './harness';
import type { Envelope } from '../http/envelope';

export async function listenOnLoopback(t: TestApp): Promise<number> {
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return (t.app.server.address() as AddressInfo).port;
}

export interface RawReply {
  /** Everything the service sent. */
  text: string;
  status: number | null;
  body: Envelope | null;
  /** Whether the service closed the connection within the wait. */
  closed: boolean;
}

function parse(text: string, closed: boolean): RawReply {
  const status = /^HTTP\/1\.1 (\d{3}) /.exec(text);
  const bodyAt = text.indexOf('\r\n\r\n');
  let body: Envelope | null = null;
  try {
    body = bodyAt < 0 ? null : (JSON.parse(text.slice(bodyAt + 4)) as Envelope);
  } catch {
    body = null;
  }
  return { text, status: status ? Number(status[1]) : null, body, closed };
}

/** A connection that has been accepted and is kept open until closed here. */
export function openSocket(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

/**
 * Sends the data and collects the reply until the service closes the connection or `waitMs` pass (then the
 * connection is closed from here). The data may declare more body than it holds.
 */
export function exchange(port: number, data: string | Buffer, waitMs = 3000): Promise<RawReply> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(data));
    let text = '';
    let settled = false;
    const finish = (closed: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(parse(text, closed));
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // A reset after the reply (the service closed with our body unread) still counts as closed by the service.
    socket.on('error', () => finish(true));
    socket.on('close', () => finish(true));
  });
}
