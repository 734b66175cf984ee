import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import type { CrashReporter } from './CrashReporter';

export interface CrashInfoPlugins {
  app: Pick<AppPlugin, 'getInfo'>;
  device: Pick<DevicePlugin, 'getInfo'>;
}

/** What every report from the phone carries besides the error, so a crash can be matched to a build and a phone. */
export type PhoneInfo = Record<'appVersion' | 'appBuild' | 'deviceModel' | 'manufacturer' | 'osVersion', string>;

async function readPhoneInfo(plugins: CrashInfoPlugins): Promise<Partial<PhoneInfo>> {
  const [app, device] = await Promise.allSettled([plugins.app.getInfo(), plugins.device.getInfo()]);
  // A plugin that cannot answer costs its fields, never the report.
  return {
    ...(app.status === 'fulfilled' ? { appVersion: app.value.version, appBuild: app.value.build } : {}),
    ...(device.status === 'fulfilled'
      ? { deviceModel: device.value.model, manufacturer: device.value.manufacturer, osVersion: device.value.osVersion }
      : {}),
  };
}

/**
 * The phone's crash reporter. Errors of the native side itself never reach the web layer; what does (every
 * error of the app's own code) is posted like the browser's reports, by `http`, with the app version and
 * the phone model added. Reports keep the order they were made in.
 */
export function createNativeCrashReporter(http: CrashReporter, plugins: CrashInfoPlugins): CrashReporter {
  const info = readPhoneInfo(plugins);
  let chain: Promise<unknown> = Promise.resolve();
  return {
    init: (options) => http.init(options),
    report(error, extra) {
      chain = chain.then(async () => {
        const phone = await info;
        try {
          http.report(error, { ...phone, ...extra });
        } catch {
          // The reporter is the last line of defence: it never raises, and one bad report stops no later one.
        }
      });
    },
  };
}

/** The phone's crash reporter with the real plugins; imported only inside the native shell. */
export async function loadNativeCrashReporter(http: CrashReporter): Promise<CrashReporter> {
  const [{ App }, { Device }] = await Promise.all([import('@capacitor/app'), import('@capacitor/device')]);
  return createNativeCrashReporter(http, { app: App, device: Device });
}
