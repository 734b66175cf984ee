import type { TextZoom } from './TextZoom';

/** The size a browser gives "medium" text when its user has changed nothing. */
const STANDARD_PX = 16;

/**
 * The browser's own font-size setting: what it makes of "medium" text, against the standard 16 px. The page's
 * sizes are fixed in pixels, so the browser cannot apply its setting itself; the app applies it.
 */
export function createWebTextZoom(doc: Document = document): TextZoom {
  return {
    preferred() {
      const probe = doc.createElement('div');
      probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium;';
      doc.body.appendChild(probe);
      const px = parseFloat(getComputedStyle(probe).fontSize);
      probe.remove();
      return Promise.resolve(Number.isFinite(px) && px > 0 ? px / STANDARD_PX : 1);
    },
    // The browser zooms text only with the page (which keeps the layout), so there is nothing to take over.
    takeOver: () => Promise.resolve(),
  };
}
