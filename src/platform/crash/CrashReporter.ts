/** What the crash-reporting service receives about one error. */
export interface CrashReport {
  appId: string;
  platform: 'android' | 'ios' | 'web';
  message: string;
  stack: string;
  time: number;
  extra?: Record<string, string>;
}

export interface CrashReporterOptions {
  androidAppId: string;
  iosAppId: string;
}

/** The crash-reporting client. Reports made before `init` are kept and sent once it has run. */
export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  report(error: unknown, extra?: Record<string, string>): void;
}

export function describeError(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  if (typeof error === 'string') return { message: error, stack: '' };
  try {
    // JSON has no text for undefined (a bare `Promise.reject()`); the report still needs a message.
    return { message: JSON.stringify(error) ?? String(error), stack: '' };
  } catch {
    return { message: String(error), stack: '' };
  }
}
