export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  /** Register on Android and on iOS. */
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/** The WeChat open-platform SDK as the app uses it. */
export interface WeChatClient extends WeChatSharing {
  register(registration: WeChatRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
}

/** Where a message goes: a single chat (the only scene the app uses). */
export type WeChatScene = 'session';

/** A web-page message: a link card with a title, a description and a thumbnail picture. */
export interface WeChatWebPage {
  webpageUrl: string;
  title: string;
  description: string;
  /** Asset path of the thumbnail picture ("assets/img/…"). */
  thumbnail: string;
  scene: WeChatScene;
}

/** An image message; the bytes are handed over as they are, with the suffix the file is given. */
export interface WeChatImage {
  title: string;
  image: Uint8Array;
  imageSuffix: string;
  thumbnail: Uint8Array;
  thumbnailSuffix: string;
  scene: WeChatScene;
}

/**
 * How a web page left when no share sheet took it: 'copied', its address is on the clipboard (a browser
 * without a share sheet), which the user is told of since nothing else shows it happened.
 */
export type WeChatWebPageFallback = 'copied';

/** The sharing half of the SDK. The outcome of a share is not reported to the app. */
export interface WeChatSharing {
  shareWebPage(message: WeChatWebPage): Promise<WeChatWebPageFallback | void>;
  shareImage(message: WeChatImage): Promise<void>;
  /**
   * Has what a share needs ready, so that a share asked for later (offline, say) has it; fails when it cannot be
   * had now. A share made without it gets it itself.
   */
  prepareSharing(): Promise<void>;
}
