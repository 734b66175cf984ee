/*
 * Checks both sources of the font scale: the plugin's value on the phone, a measured element in
 * the browser.
 */
import { describe, expect, test } from 'vitest';
import { createNativeTextZoom, type TextZoomPluginPart } from './nativeTextZoom';
import { createWebTextZoom } from './webTextZoom';

describe("the phone's font size", () => {
  test("native: the preferred zoom is the phone's, and taking over holds the web view at 100 %", async () => {
    const set: number[] = [];
    const plugin: TextZoomPluginPart = {
      getPreferred: async () => ({ value: 1.3 }),
      set: async ({ value }) => void set.push(value),
    };
    const zoom = createNativeTextZoom(plugin);
    expect(await zoom.preferred()).toBe(1.3);
    await zoom.takeOver();
    expect(set).toEqual([1]);
  });

  test("web: the browser's medium size against the standard 16 px; the page's own sizes do not count", async () => {
    // The test browser keeps the standard setting; a page that sizes its own text must not read as a bigger one.
    document.documentElement.style.fontSize = '30px';
    // The probe is a child of the body: without its own `font-size:medium` it would inherit 24px
    // and give 24 / 16 = 1.5.
    document.body.style.fontSize = '24px';
    try {
      expect(await createWebTextZoom().preferred()).toBe(1);
      // A probe left in the page would match this selector by its inline style.
      expect(document.querySelectorAll('body > div[style*="medium"]')).toHaveLength(0);
    } finally {
      // Cleared even when an expectation fails, since later tests share the document.
      document.documentElement.style.fontSize = '';
      document.body.style.fontSize = '';
    }
  });
});
