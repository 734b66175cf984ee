// The phone's wiring of crash reporting: reports made before the native side has loaded wait for it and keep
// their order; if it cannot load they are posted without the phone's details.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { CrashReporter } from './CrashReporter';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const state = vi.hoisted(() => ({
  posted: [] as { error: unknown; extra?: Record<string, string> }[],
  loadFails: false,
}));

vi.mock('../isNative', () => ({ isNative: () => true, platformName: () => 'android' }));
vi.mock('./httpCrashReporter', () => ({
  createHttpCrashReporter: (): CrashReporter => ({
    init: () => undefined,
    report: (error, extra) => void state.posted.push({ error, extra }),
  }),
}));
vi.mock('./nativeCrashReporter', () => ({
  loadNativeCrashReporter: async (http: CrashReporter): Promise<CrashReporter> => {
    if (state.loadFails) throw new Error('chunk failed to load');
    // The added deviceModel marks a report that went through the native side; one without it was
    // posted by the plain HTTP reporter.
    return { init: http.init, report: (error, extra) => http.report(error, { deviceModel: 'Pixel 8', ...extra }) };
  },
}));

/**
 * Imported dynamically so that the module is evaluated with the mocks above in place.
 */
const { crashReporter } = await import('./index');

beforeEach(() => {
  state.posted = [];
  // Dropping the cached reporter makes the next get() build a new one, which loads the native side
  // again. Without this the second test would reuse the reporter already loaded by the first.
  crashReporter.set(undefined);
});

describe('crash reporting on the phone', () => {
  test('reports wait for the native side and keep their order', async () => {
    const reporter = crashReporter.get();
    reporter.report('first');
    reporter.report('second', { screen: 'Login' });
    // Even a loaded native side is reached through a promise, so nothing can be posted within the
    // same synchronous run.
    expect(state.posted).toEqual([]);
    await vi.waitFor(() => expect(state.posted).toHaveLength(2));
    expect(state.posted).toEqual([
      { error: 'first', extra: { deviceModel: 'Pixel 8' } },
      { error: 'second', extra: { deviceModel: 'Pixel 8', screen: 'Login' } },
    ]);
  });

  test('a native side that cannot load still lets reports through', async () => {
    state.loadFails = true;
    crashReporter.get().report('boom');
    // The load rejects, and the report takes the second handler of then(), straight to the HTTP
    // reporter with the caller's own extra, here none.
    await vi.waitFor(() => expect(state.posted).toEqual([{ error: 'boom', extra: undefined }]));
  });
});
