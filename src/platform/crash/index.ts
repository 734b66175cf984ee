import { settings } from '../../config/settings';
import { facility } from '../facility';
import { createHttpCrashReporter } from './httpCrashReporter';

export { describeError, type CrashReport, type CrashReporter, type CrashReporterOptions } from './CrashReporter';
export { createHttpCrashReporter } from './httpCrashReporter';
export { createFakeCrashReporter, type FakeCrashReporter } from './fakeCrashReporter';

export const crashReporter = facility(() => createHttpCrashReporter(settings.crashReportUrl));
