import { cssColor } from '../../config/ColorConfig';
import { WAVES, WAVE_FILL, gradientColors, wavePath, wavePhase } from './waves';

/** Paints one frame of the backdrop on a `w` × `h` (CSS px) area, `elapsed` ms after it started. */
export function paintBackdrop(ctx: CanvasRenderingContext2D, w: number, h: number, elapsed: number): void {
  ctx.clearRect(0, 0, w, h);

  const { top, bottom } = gradientColors(elapsed);
  const gradient = ctx.createLinearGradient(w / 2, 0, w / 2, h);
  gradient.addColorStop(0, cssColor(top));
  gradient.addColorStop(1, cssColor(bottom));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, h);

  ctx.fillStyle = cssColor(WAVE_FILL);
  for (const wave of WAVES) {
    // Each wave's band lies along the bottom edge, as wide as the area.
    const y0 = h - wave.height;
    const path = wavePath(w, wave.height, wavePhase(elapsed, wave));
    ctx.beginPath();
    ctx.moveTo(path.start[0], y0 + path.start[1]);
    ctx.quadraticCurveTo(path.control[0], y0 + path.control[1], path.end[0], y0 + path.end[1]);
    for (const [x, y] of path.bottom) ctx.lineTo(x, y0 + y);
    ctx.closePath();
    ctx.fill();
  }
}
