/** Font sizes in CSS pixels. */
export const SizeConfig = {
  /** Secondary lines: alarm threshold and time lines, device tab labels. */
  middleSize: 14.0,
  /** Body text of cards. */
  mainSize: 15.0,
  /** Card titles. */
  cardTitleSize: 16.0,
} as const;
