/*
 * Exercises the reporter that adds phone details to each report before handing it to the HTTP one.
 * Fake plugins supply the app and device information, and a recording reporter keeps what arrives.
 * Since reports are passed on through a promise chain, the tests wait for them to arrive, whereas
 * init is checked at once.
 */
import type { AppInfo } from '@capacitor/app';
import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, test, vi } from 'vitest';
import { createFakeCrashReporter } from '../../test/fakes/fakeCrashReporter';
import { createNativeCrashReporter, type CrashInfoPlugins } from './nativeCrashReporter';

const APP: AppInfo = { name: 'Voltiq', id: 'com.voltiq.app', build: '115', version: '1.1.5' };
/**
 * The cast allows a record with only some of the DeviceInfo fields.
 */
const DEVICE = { model: 'Pixel 8', manufacturer: 'Google', osVersion: '15', platform: 'android' } as DeviceInfo;

/**
 * Takes functions rather than values so that a test can make either plugin reject; vi.fn counts
 * the calls.
 */
function plugins(app: () => Promise<AppInfo>, device: () => Promise<DeviceInfo>): CrashInfoPlugins {
  return { app: { getInfo: vi.fn(app) }, device: { getInfo: vi.fn(device) } };
}

/** The reports the wrapped reporter received, error and extra. */
function recordingHttp() {
  const http = createFakeCrashReporter();
  const sent: { error: unknown; extra?: Record<string, string> }[] = [];
  // Replaces the fake's own report to keep the error and extra exactly as passed, before any
  // conversion to text.
  http.report = (error, extra) => void sent.push({ error, extra });
  return { http, sent };
}

describe('the phone crash reporter', () => {
  test('adds the app version and phone model to every report, keeping the caller extras', async () => {
    const { http, sent } = recordingHttp();
    const p = plugins(
      async () => APP,
      async () => DEVICE,
    );
    const reporter = createNativeCrashReporter(http, p);
    const boom = new Error('boom');
    reporter.report(boom);
    reporter.report('second', { screen: 'Login' });
    // Both reports wait for the plugin answers, so neither has arrived when report() returns.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    const phone = {
      appVersion: '1.1.5',
      appBuild: '115',
      deviceModel: 'Pixel 8',
      manufacturer: 'Google',
      osVersion: '15',
    };
    // The caller's extras are spread after the phone's fields, so they are added to them and would
    // win if a name were the same. The order shows that the chain keeps the reports in sequence.
    expect(sent).toEqual([
      { error: boom, extra: phone },
      { error: 'second', extra: { ...phone, screen: 'Login' } },
    ]);
    // The phone is asked once, not per report.
    expect(p.app.getInfo).toHaveBeenCalledTimes(1);
    expect(p.device.getInfo).toHaveBeenCalledTimes(1);
  });

  test('a plugin that fails costs its fields, not the report', async () => {
    const { http, sent } = recordingHttp();
    const reporter = createNativeCrashReporter(
      http,
      plugins(
        async () => APP,
        () => Promise.reject(new Error('no device')),
      ),
    );
    reporter.report('x');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The two plugin calls are settled separately: the device's rejection drops deviceModel,
    // manufacturer and osVersion, while the app's two fields remain.
    expect(sent[0].extra).toEqual({ appVersion: '1.1.5', appBuild: '115' });
  });

  test('init goes straight to the posting reporter', () => {
    const { http } = recordingHttp();
    createNativeCrashReporter(
      http,
      plugins(
        async () => APP,
        async () => DEVICE,
      ),
    ).init({ androidAppId: '3f9a1c7e2b', iosAppId: '8d04e6b5a1' });
    // No wait is needed, because init is passed on synchronously and does not join the chain of
    // reports.
    expect(http.initCalls).toEqual([{ androidAppId: '3f9a1c7e2b', iosAppId: '8d04e6b5a1' }]);
  });
});
