// Who may hold how much of the large-body budget, over real sockets: bodies are reserved from their headers, so
// a client that declares a body and sends nothing must not keep anyone else out.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connect, type Socket } from 'node:net';
import { DEMO_MEMBER_PHONE, experience, expectEnvelope, signIn, startTestApp, type TestApp } from '../test/harness';
import { listenOnLoopback } from '../test/socket';
import { BUSY_MESSAGE } from './bodyBudget';
import { FEEDBACK_BODY_LIMIT } from '../routes/feedback';
import { CRASH_BODY_LIMIT } from '../routes/dev';

let t: TestApp | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  while (sockets.length) sockets.pop()?.destroy();
  await t?.close();
  t = undefined;
});

const HOST = 'Host: 127.0.0.1\r\n';
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const opening = `{"adviceType":1,"content":"x","phone":"13800000000","imageBaseStrs":"${JPEG_HEAD.toString('base64')}`;
const lots = { max: 1000, timeWindow: 60_000 };

/** The headers of a feedback post and the first bytes of its body; the rest never comes. */
const upload = (token: string, length: number | 'chunked') =>
  `POST /setting/advice-upload HTTP/1.1\r\n${HOST}Content-Type: application/json\r\nAuthorization: Bearer ${token}\r\n` +
  (length === 'chunked'
    ? `Transfer-Encoding: chunked\r\n\r\n${Buffer.byteLength(opening).toString(16)}\r\n${opening}\r\n`
    : `Content-Length: ${length}\r\n\r\n${opening}`);
const crashReport = `POST /dev/crash HTTP/1.1\r\n${HOST}Content-Type: application/json\r\nContent-Length: ${CRASH_BODY_LIMIT}\r\n\r\n`;

interface Sent {
  socket: Socket;
  /** What the service has sent back so far. */
  received: () => string;
  closed: Promise<void>;
}

/** Opens a connection from the given loopback address and sends the data, keeping the connection open. */
function send(port: number, data: string, from = '127.0.0.1'): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      socket.write(data);
      resolve({ socket, received: () => text, closed });
    });
    sockets.push(socket);
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    socket.on('error', reject);
  });
}

const envelopeOf = (text: string) =>
  JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as Parameters<typeof expectEnvelope>[0];

const openConnections = () =>
  new Promise<number>((resolve, reject) =>
    t!.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

async function start(): Promise<number> {
  t = await startTestApp({ feedback: { perUser: lots, perAddress: lots } });
  return listenOnLoopback(t);
}

describe('the large-body budget', () => {
  it('keeps a share apart for signed-in uploads, whatever anonymous posts declare', async () => {
    const port = await start();
    // Seven addresses, each ten crash reports a minute (their limit), each declaring the largest report.
    const flood: Sent[] = [];
    for (let address = 2; address <= 8; address += 1) {
      for (let n = 0; n < 10; n += 1) flood.push(await send(port, crashReport, `127.0.0.${address}`));
    }
    await vi.waitFor(() => expect(flood.filter((post) => post.received() === '').length).toBeLessThanOrEqual(7));
    const before = t!.services.bodies.held;
    const owner = await signIn(t!, DEMO_MEMBER_PHONE);
    const photo = 4 * 1024 * 1024;
    const feedback = await send(port, upload(owner, photo));
    await vi.waitFor(() => expect(t!.services.bodies.held).toBe(before + photo));
    expect(feedback.received()).toBe('');
    // Each address holds one report's share at a time; its other posts were told the service is busy.
    const busy = flood.filter((post) => post.received() !== '').map((post) => envelopeOf(post.received()));
    expect(busy.length).toBeGreaterThanOrEqual(63);
    for (const body of busy) expect(body).toMatchObject({ code: 429, message: BUSY_MESSAGE });
  });

  it('lets one account hold no more than one feedback at its largest, so another account still gets in', async () => {
    const port = await start();
    const [demo, otherDemo] = [await experience(t!), await experience(t!)];
    await send(port, upload(demo, 'chunked'), '127.0.0.2');
    await vi.waitFor(() => expect(t!.services.bodies.held).toBe(FEEDBACK_BODY_LIMIT));
    // Another session of the shared demonstration account, from another address: the account's share is taken.
    const second = await send(port, upload(otherDemo, 11_000_000), '127.0.0.3');
    await vi.waitFor(() => expect(second.received()).not.toBe(''));
    expect(envelopeOf(second.received())).toMatchObject({ code: 429, message: BUSY_MESSAGE });

    const owner = await signIn(t!, DEMO_MEMBER_PHONE);
    const photo = 4 * 1024 * 1024;
    const feedback = await send(port, upload(owner, photo), '127.0.0.4');
    await vi.waitFor(() => expect(t!.services.bodies.held).toBe(FEEDBACK_BODY_LIMIT + photo));
    expect(feedback.received()).toBe('');
  });

  it('drops a body that stops arriving, answering 408, and gives its share back', async () => {
    const port = await start();
    const token = await experience(t!);
    const size = 20 * 1024 * 1024;
    const stalled = await send(port, upload(token, size));
    await vi.waitFor(() => expect(t!.services.bodies.held).toBe(size));
    // Within the window nothing happens; past it, the sweep finds no byte came.
    t!.services.bodies.sweep();
    expect(t!.services.bodies.held).toBe(size);
    t!.clock.advance(t!.services.config.bodies.windowMs);
    t!.services.bodies.sweep();
    expect(t!.services.bodies.held).toBe(0);
    await stalled.closed;
    expect(stalled.received()).toMatch(/^HTTP\/1\.1 408 /);
    expectEnvelope(envelopeOf(stalled.received()), 400);
    expect(envelopeOf(stalled.received()).message).toBe('请求超时');
    // The route still waiting for that body fails with it: a client gone, not a fault of the service.
    await vi.waitFor(async () => expect(await openConnections()).toBe(0));
    await new Promise((resolve) => setImmediate(resolve));
    expect(t!.logger.lines.filter((line) => line.startsWith('错误'))).toEqual([]);
    expect(t!.logger.lines).toContain('POST /setting/advice-upload 请求体到达过慢 → 408');
  });
});
