/*
 * Checks the phone's permissions against fake plugins that give a preset answer and log their
 * calls in order. Each test builds the permissions from those fakes, then compares the status, the
 * log or the failure that comes out.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, test } from 'vitest';
import { createNativePermissions, type PermissionPlugins } from './nativePermissions';

// Stands in for the file-system and settings plugins: answers what it is told and records every call.
function fakePlugins(answer: PermissionState, opened = true) {
  const calls: unknown[][] = [];
  const plugins: PermissionPlugins = {
    storage: {
      // The comma expression logs the call first, then gives the answer.
      checkPermissions: async () => (calls.push(['checkPermissions']), { publicStorage: answer }),
      requestPermissions: async () => (calls.push(['requestPermissions']), { publicStorage: answer }),
    },
    settings: {
      open: async (options) => (calls.push(['open', options]), { status: opened }),
    },
  };
  return { plugins, calls };
}

describe('the phone permissions', () => {
  // "denied" means different things on the two sides: the plugin's "denied" is final and becomes
  // `permanentlyDenied`, while a refusal that may be asked again becomes `denied`.
  test.each([
    { answer: 'granted', status: 'granted' },
    { answer: 'prompt-with-rationale', status: 'denied' },
    { answer: 'denied', status: 'permanentlyDenied' },
    { answer: 'prompt', status: 'other' },
  ] as const)('the plugin answering $answer is $status', async ({ answer, status }) => {
    const { plugins, calls } = fakePlugins(answer);
    const permissions = createNativePermissions(plugins);
    await expect(permissions.requestStorage()).resolves.toBe(status);
    await expect(permissions.storageStatus()).resolves.toBe(status);
    // The order shows that only the first method asks the user; reading the status just checks.
    expect(calls).toEqual([['requestPermissions'], ['checkPermissions']]);
  });

  test("opens the app's own page of the system settings", async () => {
    const { plugins, calls } = fakePlugins('granted');
    await createNativePermissions(plugins).openAppSettings();
    expect(calls).toEqual([['open', { optionAndroid: 'application_details', optionIOS: 'app' }]]);
  });

  test('a settings page the system cannot show is a failure', async () => {
    const { plugins } = fakePlugins('granted', false);
    // The fake plugin does not reject here, it resolves with a false status, and `openAppSettings`
    // turns that into an error.
    await expect(createNativePermissions(plugins).openAppSettings()).rejects.toThrow('could not show');
  });

  test('a plugin failure reaches the caller', async () => {
    const { plugins } = fakePlugins('granted');
    // Replaced after `fakePlugins` built it, which works because the method is looked up on the
    // plugin at each request.
    plugins.storage.requestPermissions = () => Promise.reject(new Error('activity gone'));
    await expect(createNativePermissions(plugins).requestStorage()).rejects.toThrow('activity gone');
  });
});
