import { settings } from '../../config/settings';
import { facility } from '../facility';
import { isNative } from '../isNative';
import { loadOnce } from '../loadOnce';
import type { CrashReporter } from './CrashReporter';
import { createHttpCrashReporter } from './httpCrashReporter';

export { describeError, type CrashReport, type CrashReporter, type CrashReporterOptions } from './CrashReporter';
export { createHttpCrashReporter } from './httpCrashReporter';

/**
 * On the phone, reports also carry the app version and phone model; the plugins that tell them load in a
 * chunk of their own. Reports made meanwhile wait for it, in order; if it cannot load they go without.
 */
function deferredNativeCrashReporter(): CrashReporter {
  const http = createHttpCrashReporter(settings.crashReportUrl);
  const native = loadOnce(() => import('./nativeCrashReporter').then((m) => m.loadNativeCrashReporter(http)));
  return {
    init: (options) => http.init(options),
    report(error, extra) {
      void native().then(
        (reporter) => reporter.report(error, extra),
        () => http.report(error, extra),
      );
    },
  };
}

export const crashReporter = facility<CrashReporter>(() =>
  isNative() ? deferredNativeCrashReporter() : createHttpCrashReporter(settings.crashReportUrl),
);
