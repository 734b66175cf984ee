// The Android shell's settings: what release builds must never do, and the few values the app's code
// relies on being configured at build time.
import { describe, expect, test } from 'vitest';
import config from '../capacitor.config';
import { BUILD_PRESENTATION } from '../src/platform/push/nativePushClient';

describe('capacitor.config.ts', () => {
  test('serves the app from https://localhost with nothing loosened', () => {
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    expect(config.server?.allowNavigation).toBeUndefined();
    expect(config.server?.url).toBeUndefined();
    expect(config.android).toMatchObject({ allowMixedContent: false, useLegacyBridge: false });
    // Unset: remote debugging only in debug builds.
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(90);
  });

  test('the foreground presentation the push client promises is the one the build carries', () => {
    const carried = new Set(config.plugins?.PushNotifications?.presentationOptions as string[]);
    expect(Object.fromEntries(Object.keys(BUILD_PRESENTATION).map((key) => [key, carried.has(key)]))).toEqual(
      BUILD_PRESENTATION,
    );
  });

  test('the layout does not resize with the keyboard', () => {
    expect(config.plugins?.Keyboard).toEqual({ resize: 'none' });
  });
});
