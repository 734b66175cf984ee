// The push clients' one call to the bind and unbind routes, against the running service: what the service
// refuses must reach the app as a failure, whatever the HTTP status says.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { pushCall } from '../../src/platform/push/pushCall';
import { experience, SECOND_COMPANY_PHONE, signIn, startTestApp, type TestApp } from '../test/harness';

let t: TestApp;
let base: string;

beforeAll(async () => {
  t = await startTestApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  // Ends in a slash, because the paths passed to pushCall below begin without one.
  base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/`;
});
afterAll(async () => t.close());

const send: typeof fetch = (input, init) => fetch(input, init);

describe('the push clients’ call to the service', () => {
  it('resolves when the service binds and unbinds the caller’s own alias, with or without a phone token', async () => {
    const token = `Bearer ${await experience(t)}`;
    await expect(pushCall(send, base, 'push/alias', { alias: '5001' }, token)).resolves.toBeUndefined();
    // The same session may bind again to add a phone; deviceToken and kind have to come together.
    const phone = { alias: '5001', deviceToken: 'fcm-token-1', kind: 'fcm' };
    await expect(pushCall(send, base, 'push/alias', phone, token)).resolves.toBeUndefined();
    await expect(pushCall(send, base, 'push/alias/remove', { alias: '5001' }, token)).resolves.toBeUndefined();
  });

  // experience() signs in the user with id 5001, so alias 5003 belongs to someone else. The
  // service's code reaches the caller inside the error message, where toThrow looks for it as a
  // substring.
  it.each([
    ['another user’s alias', 'push/alias', '5003', 'code 403'],
    ['unbinding another user’s alias', 'push/alias/remove', '5003', 'code 403'],
  ])('rejects %s', async (_case, path, alias, said) => {
    const token = `Bearer ${await experience(t)}`;
    await expect(pushCall(send, base, path, { alias }, token)).rejects.toThrow(said);
  });

  // The alias 5001 would be right for a demo session, so the token alone causes these refusals.
  it.each([
    ['a token the service does not know', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAA'],
    ['no token', undefined],
  ])('rejects a binding with %s', async (_case, token) => {
    await expect(pushCall(send, base, 'push/alias', { alias: '5001' }, token)).rejects.toThrow('code 401');
  });

  it('rejects a phone token without its kind', async () => {
    // This session's user has id 5003, so the alias check passes and the missing kind is what gets
    // refused. A 5001 session would get 403 instead, as the alias is compared first.
    const token = `Bearer ${await signIn(t, SECOND_COMPANY_PHONE)}`;
    await expect(pushCall(send, base, 'push/alias', { alias: '5003', deviceToken: 'x' }, token)).rejects.toThrow(
      'code 400',
    );
  });
});
