/*
 * Runs sseConnection over a real loopback connection, because what it does depends on how much
 * data the socket still holds for its client. Each test opens one stream, then pauses or reads the
 * client to fill or empty that buffer; the afterEach hook takes both ends down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { sseConnection } from './sseConnection';

let server: Server | undefined;
let client: Socket | undefined;
afterEach(async () => {
  // server.close waits for open connections, so the client goes first.
  client?.destroy();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = undefined;
});

/** A server whose one response is handed to the test, and a client that reads only when told. */
async function openStream(): Promise<{ response: ServerResponse; client: Socket; closed: Promise<void> }> {
  // The promise's executor runs at once, so handed is already the resolver when the first request
  // arrives.
  let handed: (response: ServerResponse) => void = () => {};
  const response = new Promise<ServerResponse>((resolve) => (handed = resolve));
  server = createServer((_request, res) => {
    res.writeHead(200, { 'content-type': 'text/event-stream', connection: 'close' });
    handed(res);
  });
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  client = connect(port, '127.0.0.1', () => client!.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n'));
  const closed = new Promise<void>((resolve) => client!.on('close', () => resolve()));
  // An 'error' event without a listener would be thrown, and a connection that is cut can raise
  // one.
  client.on('error', () => {});
  return { response: await response, client, closed };
}

describe('sseConnection', () => {
  it('says when the connection is full and calls back once it has drained', async () => {
    const { response, client } = await openStream();
    const connection = sseConnection(response);
    client.pause();
    expect(connection.write('x'.repeat(1024 * 1024))).toBe(false);
    const drained = vi.fn();
    connection.onDrain(drained);
    // With no 'data' listener, resume reads the bytes and throws them away, which is enough to let
    // the server drain.
    client.resume();
    await vi.waitFor(() => expect(drained).toHaveBeenCalledOnce());
  });

  it('ends a stream whose client reads politely, its last data delivered', async () => {
    const { response, client, closed } = await openStream();
    let text = '';
    client.on('data', (chunk: Buffer) => (text += chunk.toString()));
    const connection = sseConnection(response);
    connection.write('data: last\n\n');
    connection.end();
    await closed;
    expect(text).toContain('data: last');
  });

  it('cuts the connection of a client that does not read, throwing away what it has not taken', async () => {
    const { response, client, closed } = await openStream();
    client.pause();
    const connection = sseConnection(response);
    connection.write('x'.repeat(8 * 1024 * 1024));
    expect(response.socket!.writableLength).toBeGreaterThan(0);
    // Kept before end(), because Node takes the socket off a response once it has finished.
    const socket = response.socket!;
    connection.end();
    expect(socket.destroyed).toBe(true);
    // The client sees the end once it reads again.
    client.resume();
    await closed;
  });
});
