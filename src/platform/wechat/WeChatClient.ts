export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  /** Register on Android and on iOS. */
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/** The WeChat open-platform SDK as the app uses it. */
export interface WeChatClient {
  register(registration: WeChatRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
}
