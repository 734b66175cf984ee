// Ways of drawing the login backdrop, side by side for the frame measurements (?variant=name); ?at=ms freezes
// the clock for screenshots. 'full' is how it was drawn first: everything on one canvas in device pixels.
/* global document, location, devicePixelRatio, requestAnimationFrame, performance, URLSearchParams */
import { cssColor } from '../../../src/config/ColorConfig';
import { COLOR_TRACKS, WAVES, WAVE_FILL, gradientValue, wavePath, wavePhase } from '../../../src/ui/animbg/waves';
import { WAVE_STRIP, paintGradient, waveOutline } from '../../../src/ui/animbg/paintBackdrop';

const stage = document.getElementById('stage');
const variant = new URLSearchParams(location.search).get('variant') ?? 'full';
const frozen = new URLSearchParams(location.search).get('at');
const start = performance.now();
const clock = () => (frozen === null ? performance.now() - start : Number(frozen));
const dpr = devicePixelRatio;
const W = stage.clientWidth;
const H = stage.clientHeight;

function canvas(w, h, scale, style = '') {
  const c = document.createElement('canvas');
  c.className = 'layer';
  c.width = Math.round(w * scale);
  c.height = Math.round(h * scale);
  c.style.cssText = style;
  stage.append(c);
  const ctx = c.getContext('2d');
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  return [c, ctx];
}

function gradientLayer(top, bottom) {
  const [c, ctx] = canvas(W, H, dpr);
  const g = ctx.createLinearGradient(W / 2, 0, W / 2, H);
  g.addColorStop(0, cssColor(top));
  g.addColorStop(1, cssColor(bottom));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  return c;
}

const BAND = WAVE_STRIP;

function paintWaves(ctx, w, h, elapsed, clear = true) {
  if (clear) ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = cssColor(WAVE_FILL);
  for (const wave of WAVES) {
    const y0 = h - wave.height;
    const p = wavePath(w, wave.height, wavePhase(elapsed, wave));
    ctx.beginPath();
    ctx.moveTo(p.start[0], y0 + p.start[1]);
    ctx.quadraticCurveTo(p.control[0], y0 + p.control[1], p.end[0], y0 + p.end[1]);
    for (const [x, y] of p.bottom) ctx.lineTo(x, y0 + y);
    ctx.closePath();
    ctx.fill();
  }
}

function svgWaves(style) {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('class', 'layer');
  svg.style.cssText = `top: auto; height: ${BAND}px; ${style}`;
  svg.setAttribute('viewBox', `0 0 ${W} ${BAND}`);
  const paths = WAVES.map(() => {
    const p = document.createElementNS(ns, 'path');
    p.setAttribute('fill', cssColor(WAVE_FILL));
    svg.append(p);
    return p;
  });
  stage.append(svg);
  return (t) => WAVES.forEach((wave, i) => paths[i].setAttribute('d', waveOutline(W, wave, t)));
}

/** The first way: gradient and waves repainted on one canvas every frame. */
function paintBackdrop(ctx, w, h, elapsed) {
  paintGradient(ctx, w, h, elapsed);
  paintWaves(ctx, w, h, elapsed, false);
}

let frame;
if (variant === 'full' || variant === 'css-px' || variant.startsWith('canvas@')) {
  // One canvas for everything, in device pixels ('full'), CSS pixels or at the scale given.
  const scale = variant === 'full' ? dpr : variant === 'css-px' ? 1 : Number(variant.split('@')[1]);
  const [, ctx] = canvas(W, H, scale);
  frame = (t) => paintBackdrop(ctx, W, H, t);
} else if (variant.startsWith('hybrid')) {
  // The gradient on a canvas in CSS pixels, the waves as SVG paths over it.
  const [, ctx] = canvas(W, H, 1);
  const svg = svgWaves(variant === 'hybrid-wc' ? 'will-change: transform' : '');
  frame = (t) => {
    paintGradient(ctx, W, H, t);
    svg(t);
  };
} else {
  gradientLayer(COLOR_TRACKS.color1.from, COLOR_TRACKS.color2.from);
  const to = gradientLayer(COLOR_TRACKS.color1.to, COLOR_TRACKS.color2.to);
  to.style.willChange = 'opacity';
  const breathe = (t) => (to.style.opacity = String(gradientValue(t)));
  if (variant === 'svg') {
    const svg = svgWaves('will-change: transform');
    frame = (t) => {
      breathe(t);
      svg(t);
    };
  } else {
    // 'band', 'band@1.5': the waves on a canvas as high as the tallest band, in device pixels or at a scale.
    const scale = variant.includes('@') ? Number(variant.split('@')[1]) : dpr;
    const [c, ctx] = canvas(W, BAND, scale, `top: auto; height: ${BAND}px; will-change: transform`);
    void c;
    frame = (t) => {
      breathe(t);
      paintWaves(ctx, W, BAND, t);
    };
  }
}

const loop = () => {
  frame(clock());
  requestAnimationFrame(loop);
};
loop();
