import type { PushAuthProvider, PushClient } from './PushClient';

/**
 * The browser build's push client talks to the service's push routes: binding an alias tells the
 * service to deliver this user's notifications to this browser.
 */
export function createWebPushClient(
  apiBase: string,
  auth: PushAuthProvider,
  send: typeof fetch = fetch.bind(globalThis),
): PushClient {
  const call = async (path: string, alias: string) => {
    const token = auth();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = token;
    const reply = await send(new URL(path, apiBase), { method: 'POST', headers, body: JSON.stringify({ alias }) });
    if (!reply.ok) throw new Error(`push ${path} failed with HTTP ${reply.status}`);
  };
  return {
    addAlias: (alias) => call('push/alias', alias),
    removeAlias: (alias) => call('push/alias/remove', alias),
  };
}
