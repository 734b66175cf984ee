import { settings } from '../config/settings';
import { prepareJsonDecoding } from '../data/jsonText';
import { addAlias, removeAlias } from '../data/pushAlias';
import { UserTools, userTools } from '../data/UserTools';
import { crashReporter } from '../platform/crash';
import { setPushSessionProvider, setQuietNowProvider } from '../platform/push';
import { quietNow, tellKeptQuietHours } from '../features/me/quietHours/quietHours';
import { weChat } from '../platform/wechat';
import { reportCrash } from './crashGuard';

/**
 * The small platform operations of start-up and the push alias. The opened user store is reached
 * everywhere through `userTools()` (the one way to it), once `init` has opened it.
 */
export class AppConfig {
  /**
   * Opens the user store, then starts crash reporting. Crash reporting starts even when the store fails
   * to open, so that this failure (which ends start-up) is reported too, not only logged. The store's
   * records are JSON text: on an engine that needs a parser fetched for them, it comes meanwhile, and
   * start-up goes on only with both.
   */
  static async init(): Promise<void> {
    try {
      await Promise.all([UserTools.getInstance(), prepareJsonDecoding()]);
    } finally {
      AppConfig.initBugly();
    }
    setPushSessionProvider(() => {
      const store = userTools();
      const token = store.getUserToken()?.token;
      const alias = store.getUserData()?.['id'];
      return typeof token === 'string' && typeof alias === 'string' && alias !== '' ? { token, alias } : null;
    });
    setQuietNowProvider(() => quietNow());
  }

  static initBugly(): void {
    crashReporter.get().init({ androidAppId: settings.crashAppIdAndroid, iosAppId: settings.crashAppIdIos });
  }

  /**
   * Registers with the WeChat SDK and asks whether WeChat is installed. A failure of either only costs
   * the share features, so it is reported and logged and start-up goes on; a blank app would cost
   * everything.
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
      const installed = await client.isInstalled();
      console.log('is WeChat installed:', installed);
    } catch (error) {
      reportCrash(error);
    }
  }

  /**
   * Binds the signed-in user's id as this device's push alias, and tells the service the quiet hours kept on
   * the phone, which it may have lost or never heard of. Callers do not wait for either.
   */
  static addAlias(): void {
    addAlias();
    tellKeptQuietHours();
  }

  /** Unbinds the alias; must run before the store is cleared, since it reads the id from it. */
  static removeAlias(): void {
    removeAlias();
  }
}
