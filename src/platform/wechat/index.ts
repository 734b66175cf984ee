import { facility } from '../facility';
import { isNative } from '../isNative';
import { deferredMethods } from '../loadOnce';
import type { WeChatClient } from './WeChatClient';
import { createWebWeChatClient } from './webWeChatClient';

export type {
  WeChatClient,
  WeChatRegistration,
  WeChatSharing,
  WeChatWebPage,
  WeChatWebPageFallback,
  WeChatImage,
  WeChatScene,
} from './WeChatClient';

// On the phone there is no WeChat SDK to use: sharing goes through the system share sheet (WeChat is one
// of its targets), loaded in a chunk of its own.
const nativeWeChatClient = (): WeChatClient =>
  deferredMethods(
    () => import('./nativeWeChatClient').then((m) => m.loadNativeWeChatClient()),
    ['register', 'isInstalled', 'shareWebPage', 'shareImage', 'prepareSharing'],
  );

export const weChat = facility<WeChatClient>(() => (isNative() ? nativeWeChatClient() : createWebWeChatClient()));
