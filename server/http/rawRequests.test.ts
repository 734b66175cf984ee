import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Socket } from 'node:net';
import {
  DEMO_MEMBER_PHONE,
  experience,
  expectEnvelope,
  signIn,
  startTestApp,
  testConfig,
  type TestApp,
} from '../test/harness';
import { exchange, listenOnLoopback, openSocket } from '../test/socket';
import { BUSY_MESSAGE, SMALL_BODY_LIMIT } from './bodyBudget';
import { FEEDBACK_BODY_LIMIT } from '../routes/feedback';

let t: TestApp | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  while (sockets.length) sockets.pop()?.destroy();
  await t?.close();
  t = undefined;
});

async function start(config: Parameters<typeof startTestApp>[0] = {}): Promise<number> {
  t = await startTestApp(config);
  return listenOnLoopback(t);
}

const HOST = 'Host: 127.0.0.1\r\n';

describe('requests the HTTP parser cannot read', () => {
  it.each([
    ['Content-Length: abc', 400, `POST /auth/login HTTP/1.1\r\n${HOST}Content-Length: abc\r\n\r\n`, '请求格式错误'],
    ['a garbage request line', 400, 'HELLO THERE\r\n\r\n', '请求格式错误'],
    ['a 40 KB header', 431, `GET /news/list HTTP/1.1\r\n${HOST}X-Pad: ${'a'.repeat(40_000)}\r\n\r\n`, '请求头过大'],
    ['a 20 KB address', 414, `GET /news/list?page=${'1'.repeat(20_000)} HTTP/1.1\r\n${HOST}\r\n`, '请求地址过长'],
  ])('answers %s with HTTP %i and the envelope, then closes', async (_name, status, request, message) => {
    const port = await start();
    const reply = await exchange(port, request);
    expect(reply.status).toBe(status);
    expect(reply.body).not.toBeNull();
    expectEnvelope(reply.body!, 400);
    expect(reply.body!.message).toBe(message);
    expect(reply.text).toMatch(/\r\nConnection: close\r\n/i);
    expect(reply.closed).toBe(true);
  });
});

describe('requests Node would answer itself', () => {
  it.each([
    ['an HTTP/1.1 request without Host', 400, 'GET /news/list HTTP/1.1\r\n\r\n', '请求缺少 Host 头', true],
    [
      'a preflight without Access-Control-Request-Method',
      400,
      `OPTIONS /auth/userInfo HTTP/1.1\r\n${HOST}Origin: http://127.0.0.1:5173\r\nConnection: close\r\n\r\n`,
      '跨域预检请求缺少 Access-Control-Request-Method',
      false,
    ],
    [
      'an Expect it cannot meet',
      417,
      `GET /news/list HTTP/1.1\r\n${HOST}Expect: 999-junk\r\n\r\n`,
      '不支持该 Expect 请求头',
      true,
    ],
    ['CONNECT', 405, 'CONNECT 127.0.0.1:22 HTTP/1.1\r\nHost: 127.0.0.1:22\r\n\r\n', '不支持 CONNECT 请求', true],
  ])('answers %s with HTTP %i and the envelope', async (_name, status, request, message, closes) => {
    const port = await start();
    const reply = await exchange(port, request);
    expect(reply.status).toBe(status);
    expect(reply.text).toMatch(/\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
    expectEnvelope(reply.body!, 400);
    expect(reply.body!.message).toBe(message);
    if (closes) expect(reply.text).toMatch(/\r\nConnection: close\r\n/i);
    expect(reply.closed).toBe(true);
  });

  it('still answers an HTTP/1.0 request without Host, which that version allows', async () => {
    const port = await start();
    const reply = await exchange(port, 'GET /news/list?page=1 HTTP/1.0\r\n\r\n');
    expect(reply.text).toMatch(/^HTTP\/1\.1 200 /);
    expect(reply.text).toContain('"code":401');
  });
});

describe('requests that do not arrive in time', () => {
  const timeouts = { config: { requestTimeoutMs: 600, headersTimeoutMs: 300 } };

  it.each([
    [
      'a body shorter than its Content-Length',
      `POST /auth/login HTTP/1.1\r\n${HOST}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone`,
    ],
    ['headers that never end', `GET /news/list HTTP/1.1\r\n${HOST}`],
  ])('are answered 408 and closed: %s', async (_name, request) => {
    const port = await start(timeouts);
    const reply = await exchange(port, request, 5000);
    expect(reply.closed).toBe(true);
    expect(reply.status).toBe(408);
    expectEnvelope(reply.body!, 400);
    expect(reply.body!.message).toBe('请求超时');
  });

  it('leave a request that arrives whole in time alone', async () => {
    const port = await start(timeouts);
    const reply = await exchange(port, `GET /news/list?page=1 HTTP/1.1\r\n${HOST}Connection: close\r\n\r\n`);
    expect(reply.status).toBe(200);
    expect(reply.body?.code).toBe(401);
  });
});

describe('connections per address', () => {
  it('closes a connection over the limit at once and admits one again when another ends', async () => {
    const port = await start({ config: { connectionsPerAddress: 3 } });
    const keepAlive = `GET /share/privacy.html HTTP/1.1\r\n${HOST}\r\n`;
    for (let i = 0; i < 3; i += 1) {
      const socket = await openSocket(port);
      sockets.push(socket);
      // An answered request shows the service has taken the connection in.
      await new Promise((resolve) => {
        socket.once('data', resolve);
        socket.write(keepAlive);
      });
    }
    const refused = await exchange(port, keepAlive, 2000);
    expect(refused).toMatchObject({ closed: true, text: '' });

    const ended = sockets.pop() as Socket;
    await new Promise((resolve) => {
      ended.once('close', resolve);
      ended.destroy();
    });
    // The service learns of the close a moment after this side: try a few times.
    let admitted = null;
    for (let attempt = 0; attempt < 20 && admitted?.status !== 200; attempt += 1) {
      if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 50));
      admitted = await exchange(port, `GET /share/privacy.html HTTP/1.1\r\n${HOST}Connection: close\r\n\r\n`);
    }
    expect(admitted?.status).toBe(200);
  });
});

describe('a refused request has none of its body read', () => {
  // Declares a 36 MB body and sends only its first bytes: the reply can only come from the headers.
  const post = (headers: string) =>
    `POST /setting/advice-upload HTTP/1.1\r\n${HOST}${headers}Content-Length: ${36 * 1024 * 1024}\r\n\r\n{"adv`;

  it('answers an anonymous post 401 from its headers and closes the connection', async () => {
    const port = await start();
    const reply = await exchange(port, post('Content-Type: application/json\r\n'));
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 401, message: '请先登录' });
    expect(reply.closed).toBe(true);
  });

  it('answers an unknown token 401 at once, then throws the body away and keeps the connection', async () => {
    const port = await start();
    const socket = await openSocket(port);
    sockets.push(socket);
    socket.setEncoding('utf8');
    let received = '';
    const until = (text: string) =>
      new Promise<void>((resolve) => {
        const look = () =>
          received.includes(text) ? resolve() : socket.once('data', (chunk: string) => ((received += chunk), look()));
        look();
      });
    const size = 1024 * 1024;
    socket.write(
      `POST /setting/advice-upload HTTP/1.1\r\n${HOST}Content-Type: application/json\r\n` +
        `Authorization: Bearer AAAAAAAAAAAAAAAAAAAAAAAA\r\nContent-Length: ${size}\r\n\r\n`,
    );
    await until('"code":401');
    socket.write(Buffer.alloc(size, 'A'));
    socket.write(`GET /share/privacy.html HTTP/1.1\r\n${HOST}\r\n`);
    await until('content-type: text/html');
  });

  it('answers a signed-in user over the feedback limit 429 from the headers', async () => {
    const port = await start({ feedback: { perUser: { max: 1, timeWindow: 60_000 } } });
    const token = await experience(t!);
    const headers = `Content-Type: application/json\r\nAuthorization: Bearer ${token}\r\n`;
    const first = await exchange(port, post(headers), 500);
    expect(first.status).toBeNull(); // within the limit: the service waits for the body
    const second = await exchange(port, post(headers), 1000);
    expect(second.body).toMatchObject({ code: 429, message: '操作过于频繁，请稍后再试' });
  });

  it('answers a body that is not JSON 400 from the headers', async () => {
    const port = await start();
    const token = await experience(t!);
    const reply = await exchange(port, post(`Content-Type: text/plain\r\nAuthorization: Bearer ${token}\r\n`), 1000);
    expect(reply.body).toMatchObject({ code: 400, message: '请求格式不支持，请以 JSON 提交' });
  });
});

describe('large bodies held at once', () => {
  const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
  // The start of a well-formed feedback whose one photo is a JPEG; the rest of the declared body never comes.
  const opening = `{"adviceType":1,"content":"x","phone":"13800000000","imageBaseStrs":"${JPEG_HEAD.toString('base64')}`;
  const upload = (token: string, length: number, body = opening) =>
    `POST /setting/advice-upload HTTP/1.1\r\n${HOST}Content-Type: application/json\r\n` +
    `Authorization: Bearer ${token}\r\nContent-Length: ${length}\r\n\r\n${body}`;
  const lots = { max: 100, timeWindow: 60_000 };

  it('are refused at once, with the envelope, while another holds the budget; admitted again after it', async () => {
    const budget = 64 * 1024 * 1024;
    const port = await start({
      feedback: { perUser: lots, perAddress: lots },
      config: { bodies: { ...testConfig().bodies, uploadBytes: budget } },
    });
    const token = await experience(t!);
    const size = Math.ceil(budget * 0.6);
    const holder = await openSocket(port);
    sockets.push(holder);
    holder.write(upload(token, size));
    // An answer from the headers only, while the first body is still under way (from another account too).
    const other = await signIn(t!, DEMO_MEMBER_PHONE);
    let busy = await exchange(port, upload(other, size), 1000);
    for (let attempt = 0; attempt < 20 && busy.body === null; attempt += 1)
      busy = await exchange(port, upload(other, size), 1000);
    expect(busy.status).toBe(200);
    expectEnvelope(busy.body!, 429);
    expect(busy.body!.message).toBe(BUSY_MESSAGE);
    expect(t!.services.bodies.held).toBe(size);

    holder.destroy();
    await vi.waitFor(() => expect(t!.services.bodies.held).toBe(0));
    const admitted = await exchange(port, upload(other, size), 500);
    expect(admitted.status).toBeNull(); // taken in: the service waits for the body
  });

  it('leave small bodies alone while the budget is taken', async () => {
    const port = await start();
    const token = await experience(t!);
    const holder = await openSocket(port);
    sockets.push(holder);
    holder.write(upload(token, FEEDBACK_BODY_LIMIT));
    await vi.waitFor(() => expect(t!.services.bodies.held).toBe(FEEDBACK_BODY_LIMIT));
    // Past what one account may hold at once.
    const share = t!.services.config.bodies.uploadHolderBytes;
    const medium = await exchange(port, upload(token, share - FEEDBACK_BODY_LIMIT + SMALL_BODY_LIMIT + 1), 1000);
    expect(medium.body).toMatchObject({ code: 429, message: BUSY_MESSAGE });
    const small = `{"adviceType":1,"content":"x","phone":"13800000000","imageBaseStrs":""}`;
    const reply = await exchange(port, upload(token, Buffer.byteLength(small), small), 2000);
    expectEnvelope(reply.body!, 200);
  });

  it('refuse a body declared over the limit from its headers', async () => {
    const port = await start();
    const token = await experience(t!);
    const reply = await exchange(port, upload(token, FEEDBACK_BODY_LIMIT + 1), 1000);
    expect(reply.body).toMatchObject({ code: 400, message: '提交的内容过大' });
    expect(t!.services.bodies.held).toBe(0);
  });

  // The refusal names the photo by its place in the form, counted from the end of the photos' text: it is given
  // there, but what the body held of the budget goes as soon as the photo is refused.
  it('let a bad photo go at once, answer it once its photos are counted, and keep the connection', async () => {
    const port = await start();
    const token = await experience(t!);
    const socket = await openSocket(port);
    sockets.push(socket);
    socket.setEncoding('utf8');
    let received = '';
    socket.on('data', (chunk: string) => (received += chunk));
    const rest = 4 * 1024 * 1024;
    const gif = `{"adviceType":1,"content":"x","phone":"1","imageBaseStrs":"${Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00').toString('base64')}`;
    const second = `,${Buffer.alloc(rest - 1 - 2, 'A').toString('latin1')}"}`;
    socket.write(upload(token, Buffer.byteLength(gif) + Buffer.byteLength(second), gif));
    await vi.waitFor(() => expect(t!.services.bodies.held).toBe(0));
    expect(received).toBe('');
    socket.write(second);
    await vi.waitFor(() => expect(received).toContain('"code":400'));
    expect(received).toContain('第2张图片格式不支持');
    expect(received).not.toMatch(/connection: close/i);
    socket.write(`GET /share/privacy.html HTTP/1.1\r\n${HOST}\r\n`);
    await vi.waitFor(() => expect(received).toContain('content-type: text/html'));
    expect(t!.services.bodies.held).toBe(0);
  });
});
