import { facility } from '../facility';
import { createWebWeChatClient } from './webWeChatClient';

export type {
  WeChatClient,
  WeChatRegistration,
  WeChatSharing,
  WeChatWebPage,
  WeChatImage,
  WeChatScene,
} from './WeChatClient';
export { createFakeWeChatClient, type FakeWeChatClient } from './fakeWeChatClient';

// The native shell has no WeChat plugin yet; it behaves like the browser (not installed).
export const weChat = facility(() => createWebWeChatClient());
