/** The poster is designed on 450 × 500 units and drawn at this scale. */
export const POSTER_SCALE = 0.63;
export const POSTER_DESIGN_WIDTH = 450;
export const POSTER_DESIGN_HEIGHT = 500;
/** The poster region in logical pixels: 283.5 × 315. */
export const POSTER_WIDTH = POSTER_DESIGN_WIDTH * POSTER_SCALE;
export const POSTER_HEIGHT = POSTER_DESIGN_HEIGHT * POSTER_SCALE;
export const POSTER_IMAGE_PATH = 'assets/img/ic_share_page.png';
export const POSTER_BLUE = '#4674e7';

/** The app's own font stack, so canvas text looks like the page's text. */
export function appFontFamily(): string {
  return getComputedStyle(document.documentElement).fontFamily || 'sans-serif';
}
