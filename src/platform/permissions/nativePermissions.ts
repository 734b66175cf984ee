import type { PermissionState } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { AndroidSettings, IOSSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { PermissionStatus, Permissions } from './Permissions';

/**
 * The plugins behind the phone's permissions: the file-system plugin owns the storage permission (it asks for
 * the external-storage permissions where Android still has them and answers granted where scoped storage
 * made them unnecessary), and the settings plugin opens the app's page in the system settings.
 */
export interface PermissionPlugins {
  storage: Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'>;
  settings: Pick<NativeSettingsPlugin, 'open'>;
}

// Capacitor keeps Android's three answers apart: "prompt-with-rationale" after a refusal the system will
// still ask about again, "denied" once it no longer shows the question (refused for good).
const STATUS: Record<PermissionState, PermissionStatus> = {
  granted: 'granted',
  'prompt-with-rationale': 'denied',
  denied: 'permanentlyDenied',
  prompt: 'other',
};

export function createNativePermissions(plugins: PermissionPlugins): Permissions {
  return {
    async requestStorage() {
      return STATUS[(await plugins.storage.requestPermissions()).publicStorage] ?? 'other';
    },
    async storageStatus() {
      return STATUS[(await plugins.storage.checkPermissions()).publicStorage] ?? 'other';
    },
    async openAppSettings() {
      const { status } = await plugins.settings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      if (!status) throw new Error('The system could not show the app settings');
    },
  };
}

/** The phone's permissions with the real plugins; imported only inside the native shell. */
export async function loadNativePermissions(): Promise<Permissions> {
  const [{ Filesystem }, { NativeSettings }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('capacitor-native-settings'),
  ]);
  return createNativePermissions({ storage: Filesystem, settings: NativeSettings });
}
