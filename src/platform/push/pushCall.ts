/**
 * One call to the service's push routes (bind or unbind an alias), for both push clients. The service answers a
 * refusal with HTTP 200 and an envelope whose `code` is not 200 (another user's alias, a token it does not
 * know), so the envelope is read as well as the status: only `code` 200 is success.
 */
export async function pushCall(
  send: typeof fetch,
  apiBase: string,
  path: string,
  body: Record<string, string>,
  authorization: string | undefined,
): Promise<void> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (authorization) headers.Authorization = authorization;
  const reply = await send(new URL(path, apiBase), { method: 'POST', headers, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`push ${path} failed with HTTP ${reply.status}`);
  const envelope: unknown = await reply.json().catch(() => null);
  const { code, message } = (typeof envelope === 'object' && envelope !== null ? envelope : {}) as {
    code?: unknown;
    message?: unknown;
  };
  if (code !== 200) {
    const said = typeof message === 'string' && message !== '' ? message : 'no envelope';
    throw new Error(`push ${path} refused (code ${String(code)}): ${said}`);
  }
}
