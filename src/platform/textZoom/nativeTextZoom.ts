import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { TextZoom } from './TextZoom';

export type TextZoomPluginPart = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;

/** The phone's font size through the text-zoom plugin; the web view's own zoom is held at 100 %. */
export function createNativeTextZoom(plugin: TextZoomPluginPart): TextZoom {
  return {
    preferred: async () => (await plugin.getPreferred()).value,
    takeOver: () => plugin.set({ value: 1 }),
  };
}

/** Imported only inside the native shell. */
export async function loadNativeTextZoom(): Promise<TextZoom> {
  const { TextZoom } = await import('@capacitor/text-zoom');
  return createNativeTextZoom(TextZoom);
}
