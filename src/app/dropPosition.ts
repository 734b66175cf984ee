export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Highest and lowest places the floating button may be dropped at (top edge, from the screen's top). */
export const DROP_TOP = 56;
export const DROP_BOTTOM_MARGIN = 100;

/**
 * Where the floating button starts: its top-left corner, partly off the left edge, as high as it may be dropped.
 * There, under the title bars, it covers none of the tabs' controls at any text size (the safety tab's head, the
 * Me tab's user); 100 lower it would sit on the first device tab and on "设备管理".
 */
export const FLOATING_BUTTON_START: Point = { x: -10, y: DROP_TOP };

/**
 * Where a dropped floating button lands: x as dropped, y kept between 56 and the screen height
 * minus 100. On a screen too short for both, the lower limit (height − 100) wins.
 */
export function dropPosition(dropped: Point, screenHeight: number): Point {
  let y = dropped.y;
  if (y < DROP_TOP) y = DROP_TOP;
  if (y > screenHeight - DROP_BOTTOM_MARGIN) y = screenHeight - DROP_BOTTOM_MARGIN;
  return { x: dropped.x, y };
}
