/** Colours are written as 0xAARRGGBB throughout the app; `cssColor` turns one into CSS. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

export const ColorConfig = {
  /** The brand blue: selected items, headings. */
  primary: 0xff4674e7,
  /** Dark body text. */
  textColor: 0xff333333,
  /** Red that marks warnings. */
  warning: 0xfff44336,
} as const;

/** Material blue: the theme's primary colour (the in-app web page's bar uses it). */
export const themePrimary = 0xff2196f3;
