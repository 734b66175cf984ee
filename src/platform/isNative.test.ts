import { Capacitor } from '@capacitor/core';
import { describe, expect, test } from 'vitest';
import { isNative, platformName } from './isNative';

// What the Android and iOS shells' bridge script puts on the window before the page's scripts run.
const shell = (platform: string) => ({ Capacitor: { isNativePlatform: () => true, getPlatform: () => platform } });

describe('where the app runs, read from the global the shell defines', () => {
  test.each<[string, object, boolean, string]>([
    ['a browser before @capacitor/core has loaded', {}, false, 'web'],
    ['the Android shell', shell('android'), true, 'android'],
    ['the iOS shell', shell('ios'), true, 'ios'],
    [
      'the object @capacitor/core makes in a browser',
      { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } },
      false,
      'web',
    ],
    ['a bridge without the platform questions', { Capacitor: { Plugins: {} } }, false, 'web'],
    ['something else under that name', { Capacitor: 'x' }, false, 'web'],
    ['a native platform the app has no build for', shell('electron'), true, 'web'],
  ])('%s', (_name, scope, native, platform) => {
    // The two answers can differ: "electron" is native, yet its name falls back to "web". A bridge
    // lacking the methods yields undefined, which is not `true`, so it counts as a browser.
    expect(isNative(scope)).toBe(native);
    expect(platformName(scope)).toBe(platform);
  });

  test('agrees with @capacitor/core in this browser', () => {
    expect(isNative()).toBe(Capacitor.isNativePlatform());
    expect(platformName()).toBe(Capacitor.getPlatform());
  });
});
