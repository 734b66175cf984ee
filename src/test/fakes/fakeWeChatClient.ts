import type { WeChatClient, WeChatImage, WeChatRegistration, WeChatWebPage } from '../../platform/wechat/WeChatClient';

export interface FakeWeChatClient extends WeChatClient {
  readonly registrations: WeChatRegistration[];
  /** Every share, in the order made. */
  readonly shares: ({ kind: 'webPage'; message: WeChatWebPage } | { kind: 'image'; message: WeChatImage })[];
  installed: boolean;
  /** Makes the next `register` fail with this error. */
  failRegistrationWith: Error | null;
  /** How often `prepareSharing` was asked for. */
  prepared: number;
  /** Makes `prepareSharing` fail with this error, as a share's code that cannot be fetched offline. */
  failPreparingWith: Error | null;
}

export function createFakeWeChatClient(): FakeWeChatClient {
  const fake: FakeWeChatClient = {
    registrations: [],
    shares: [],
    installed: true,
    failRegistrationWith: null,
    prepared: 0,
    failPreparingWith: null,
    async register(registration) {
      fake.registrations.push(registration);
      if (fake.failRegistrationWith) throw fake.failRegistrationWith;
    },
    async isInstalled() {
      return fake.installed;
    },
    async shareWebPage(message) {
      fake.shares.push({ kind: 'webPage', message });
    },
    async shareImage(message) {
      fake.shares.push({ kind: 'image', message });
    },
    async prepareSharing() {
      fake.prepared += 1;
      if (fake.failPreparingWith) throw fake.failPreparingWith;
    },
  };
  return fake;
}
