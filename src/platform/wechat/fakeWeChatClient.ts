import type { WeChatClient, WeChatRegistration } from './WeChatClient';

export interface FakeWeChatClient extends WeChatClient {
  readonly registrations: WeChatRegistration[];
  installed: boolean;
  /** Makes the next `register` fail with this error. */
  failRegistrationWith: Error | null;
}

export function createFakeWeChatClient(): FakeWeChatClient {
  // The methods read their state through `fake`, so assigning a field changes later calls.
  const fake: FakeWeChatClient = {
    registrations: [],
    installed: true,
    failRegistrationWith: null,
    async register(registration) {
      // Recorded before the throw, so a refused registration is listed too.
      fake.registrations.push(registration);
      if (fake.failRegistrationWith) throw fake.failRegistrationWith;
    },
    async isInstalled() {
      return fake.installed;
    },
  };
  return fake;
}
