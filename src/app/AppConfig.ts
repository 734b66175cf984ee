import { settings } from '../config/settings';
import { addAlias, removeAlias } from '../data/pushAlias';
import { UserTools } from '../data/UserTools';
import { crashReporter } from '../platform/crash';
import { setPushSessionProvider } from '../platform/push';
import { weChat } from '../platform/wechat';
import { reportError } from './crashGuard';

/** Holder of the opened user store and of the small platform operations other screens call. */
export class AppConfig {
  /** Set once `init` has completed; start-up runs it before the first page is built. */
  static userTools: UserTools;

  static async init(): Promise<void> {
    AppConfig.userTools = await UserTools.getInstance();
    setPushSessionProvider(() => {
      const token = AppConfig.userTools.getUserToken()?.token;
      const alias = AppConfig.userTools.getUserData()?.['id'];
      return typeof token === 'string' && alias !== undefined && alias !== null
        ? { token, alias: String(alias) }
        : null;
    });
    AppConfig.initBugly();
  }

  static initBugly(): void {
    crashReporter.get().init({ androidAppId: settings.crashAppIdAndroid, iosAppId: settings.crashAppIdIos });
  }

  /**
   * Registers with the WeChat SDK. A failed registration only costs the share features, so it is
   * reported and logged and start-up goes on; a blank app would cost everything.
   */
  static async initWeChat(): Promise<void> {
    const client = weChat.get();
    try {
      await client.register({
        appId: settings.weChatAppId,
        universalLink: settings.weChatUniversalLink,
        doOnAndroid: true,
        doOnIOS: true,
      });
    } catch (error) {
      reportError(error);
      return;
    }
    const installed = await client.isInstalled();
    console.log('is WeChat installed:', installed);
  }

  /** Binds the signed-in user's id as this device's push alias. Callers do not wait for it. */
  static addAlias(): void {
    addAlias();
  }

  /** Unbinds the alias; must run before the store is cleared, since it reads the id from it. */
  static removeAlias(): void {
    removeAlias();
  }
}
