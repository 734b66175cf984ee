import { cssColor } from '../../config/ColorConfig';
import { WAVES, gradientColors, wavePath, wavePhase, type WaveSpec } from './waves';

/** Fills a `w` × `h` area with the gradient as it is `elapsed` ms after the backdrop started. */
export function paintGradient(ctx: CanvasRenderingContext2D, w: number, h: number, elapsed: number): void {
  const { top, bottom } = gradientColors(elapsed);
  const gradient = ctx.createLinearGradient(w / 2, 0, w / 2, h);
  gradient.addColorStop(0, cssColor(top));
  gradient.addColorStop(1, cssColor(bottom));
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, h);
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
