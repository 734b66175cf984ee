// The numbers and curves of the login backdrop, kept apart from the drawing so they can be checked.

export interface WaveSpec {
  /** Height of the wave's band, CSS px. */
  height: number;
  /** 1.0 = one cycle in 5 seconds. */
  speed: number;
  /** Phase, radians. */
  offset: number;
}

/** In painting order: later waves lie on top. */
export const WAVES: readonly WaveSpec[] = [
  { height: 180, speed: 1.0, offset: 0 },
  { height: 120, speed: 0.9, offset: Math.PI },
  { height: 220, speed: 1.2, offset: Math.PI / 2 },
];

export const WAVE_FILL = 0x3cffffff;

/** One cycle at speed 1. */
const BASE_CYCLE_MS = 5000;

/** Length of a wave's cycle, rounded to the whole millisecond. */
export function waveCycleMs(speed: number): number {
  return Math.round(BASE_CYCLE_MS / speed);
}

/** Phase of a wave `elapsed` ms after it started: 0 to 2π over each cycle, plus its offset. */
export function wavePhase(elapsed: number, wave: WaveSpec): number {
  const cycle = waveCycleMs(wave.speed);
  return ((elapsed % cycle) / cycle) * 2 * Math.PI + wave.offset;
}

export type Point = readonly [number, number];

/** The outline of one wave in a box `w` × `h` at phase `v`: a quadratic curve, then down and back along the bottom. */
export interface WavePath {
  start: Point;
  control: Point;
  end: Point;
  /** Corners closing the shape: bottom right, then bottom left. */
  bottom: readonly [Point, Point];
}

export function wavePath(w: number, h: number, v: number): WavePath {
  const edge = (phase: number) => h * (0.5 + 0.4 * Math.sin(phase));
  return {
    start: [0, edge(v)],
    control: [w / 2, edge(v + Math.PI / 2)],
    end: [w, edge(v + Math.PI)],
    bottom: [
      [w, h],
      [0, h],
    ],
  };
}

/** The two colour tracks of the gradient: top and bottom, each from → to. */
export const COLOR_TRACKS = {
  color1: { from: 0xbe4674e7, to: 0xff4674e7 },
  color2: { from: 0xff64b5f6, to: 0xff2196f3 },
} as const;

/** One way of the gradient's animation; it plays forwards, then backwards. */
export const GRADIENT_MS = 3000;

/** The gradient's animation value 0 → 1 → 0, linear, over 2 × GRADIENT_MS, endlessly. */
export function gradientValue(elapsed: number): number {
  const t = elapsed % (2 * GRADIENT_MS);
  return t <= GRADIENT_MS ? t / GRADIENT_MS : (2 * GRADIENT_MS - t) / GRADIENT_MS;
}

/** Each channel of two 0xAARRGGBB colours mixed linearly, rounded. */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(from + (to - from) * t);
  }
  return out >>> 0;
}

/** Top and bottom colours of the gradient `elapsed` ms after the backdrop started. */
export function gradientColors(elapsed: number): { top: number; bottom: number } {
  const t = gradientValue(elapsed);
  return {
    top: lerpArgb(COLOR_TRACKS.color1.from, COLOR_TRACKS.color1.to, t),
    bottom: lerpArgb(COLOR_TRACKS.color2.from, COLOR_TRACKS.color2.to, t),
  };
}
