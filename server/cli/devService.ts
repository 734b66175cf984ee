// How the commands reach the running development service: with the PORT and HOST it was started with (one that
// listens on every address is reached on loopback).

export interface Envelope {
  code: number;
  message: string;
  data: Record<string, unknown> | null;
}

/** Prints `message` and ends the command with a failure. */
export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Posts `body` as JSON to `path` of the service and gives its envelope; a service that does not answer fails. */
export async function postToDevService(path: string, body: unknown): Promise<Envelope> {
  const { HOST, PORT } = process.env;
  const host = !HOST || ['0.0.0.0', '::'].includes(HOST) ? '127.0.0.1' : HOST;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${PORT || '8787'}${path}`;
  let reply: Response;
  try {
    reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    fail(`无法连接 ${url}：请先运行 npm run server 或 npm start`);
  }
  return (await reply.json()) as Envelope;
}
