import { cssColor } from '../../config/ColorConfig';
import { COLOR_TRACKS, WAVES, wavePath, wavePhase, type WaveSpec } from './waves';

/**
 * The gradient's two pictures as CSS backgrounds, top to bottom: the colours the cycle starts from, and those
 * it reaches. The second laid over the first with opacity t is, at every point, the gradient between the
 * colours mixed by t: a point's colour is linear in both stops, and of the mixed tracks the top one changes
 * only its alpha while the bottom one is opaque throughout, so fading one picture over the other mixes them
 * exactly as the colours mix (see gradientColors).
 */
export function gradientLayers(): readonly [from: string, to: string] {
  const { color1, color2 } = COLOR_TRACKS;
  const layer = (top: number, bottom: number) => `linear-gradient(to bottom, ${cssColor(top)}, ${cssColor(bottom)})`;
  return [layer(color1.from, color2.from), layer(color1.to, color2.to)];
}

/** The height of the strip along the bottom that holds every wave's band. */
export const WAVE_STRIP = Math.max(...WAVES.map((wave) => wave.height));

/**
 * One wave `elapsed` ms after it started, as SVG path data in a strip `w` wide and WAVE_STRIP high whose
 * bottom is the area's bottom edge: its band lies along that edge, as wide as the area.
 */
export function waveOutline(w: number, wave: WaveSpec, elapsed: number): string {
  const y0 = WAVE_STRIP - wave.height;
  const { start, control, end, bottom } = wavePath(w, wave.height, wavePhase(elapsed, wave));
  const at = ([x, y]: readonly [number, number]) => `${round(x)} ${round(y0 + y)}`;
  return `M${at(start)}Q${at(control)} ${at(end)}L${at(bottom[0])}L${at(bottom[1])}Z`;
}

const round = (n: number) => Math.round(n * 100) / 100;
