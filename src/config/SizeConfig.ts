/** Font sizes in CSS pixels. */
export const SizeConfig = {
  /** Secondary lines: alarm threshold and time lines, device tab labels. */
  middleSize: 14.0,
  /** Body text of cards. */
  mainSize: 15.0,
  /** Card titles. */
  cardTitleSize: 16.0,
} as const;

/**
 * A font size of `px` at the standard text size, as CSS that follows the app's text size (the root's
 * --text-scale). Every font size the screens set goes through it or through the same calc in their CSS.
 */
export function textSize(px: number): string {
  return `calc(${px}px * var(--text-scale, 1))`;
}
