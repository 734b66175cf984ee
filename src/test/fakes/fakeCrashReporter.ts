/*
 * Collects init options and reported errors in two arrays, in call order, and sends nothing
 * anywhere.
 */
import type { CrashReporter, CrashReporterOptions } from '../../platform/crash/CrashReporter';

export interface FakeCrashReporter extends CrashReporter {
  readonly initCalls: CrashReporterOptions[];
  readonly reports: unknown[];
}

export function createFakeCrashReporter(): FakeCrashReporter {
  const initCalls: CrashReporterOptions[] = [];
  const reports: unknown[] = [];
  return {
    initCalls,
    reports,
    // void drops the new length that push returns.
    init: (options) => void initCalls.push(options),
    report: (error) => void reports.push(error),
  };
}
