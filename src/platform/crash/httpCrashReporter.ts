import { platformName } from '../isNative';
import { describeError, type CrashReport, type CrashReporter, type CrashReporterOptions } from './CrashReporter';

/**
 * Sends each report as JSON to the crash-report endpoint. Used by the browser build and inside the
 * native shell's web view alike, so a crash on a phone reaches the same service.
 */
export function createHttpCrashReporter(endpoint: string, send: typeof fetch = fetch.bind(globalThis)): CrashReporter {
  let options: CrashReporterOptions | null = null;
  const pending: Omit<CrashReport, 'appId'>[] = [];
  const platform = platformName();

  const post = (report: Omit<CrashReport, 'appId'>) => {
    if (!options) {
      pending.push(report);
      return;
    }
    const appId = platform === 'ios' ? options.iosAppId : options.androidAppId;
    const body: CrashReport = { appId, ...report };
    // A failed upload must never raise another error: the reporter is the last line of defence.
    send(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      keepalive: true,
    }).catch(() => undefined);
  };

  return {
    init(next) {
      options = next;
      for (const report of pending.splice(0)) post(report);
    },
    report(error, extra) {
      post({ platform, ...describeError(error), time: Date.now(), extra });
    },
  };
}
