import { useEffect, useRef } from 'react';
import { cssColor } from '../../config/ColorConfig';
import { usePageSeen } from '../navigator/hooks';
import { WAVE_STRIP, paintGradient, waveOutline } from './paintBackdrop';
import { WAVES, WAVE_FILL } from './waves';
import './AnimBgDemoPage.css';

/**
 * The login screen's moving backdrop: the breathing blue gradient with three translucent waves along the
 * bottom. It fills its positioned parent and moves every frame from the moment it is shown until it is
 * removed, but only while its page is on top (a covered backdrop costs frames and battery for nothing).
 *
 * The two layers are drawn the way each is cheapest for the same look. The gradient has no edges, so its
 * canvas is in CSS pixels: in device pixels it filled seven times as many pixels every frame, for a picture
 * no one can tell apart. The waves' edges must stay sharp, so they are SVG paths, drawn at the screen's own
 * resolution and off the page's script thread, along a strip as high as the tallest band.
 */
export function AnimBgDemoPage() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stripRef = useRef<SVGSVGElement>(null);
  const pathRefs = useRef<(SVGPathElement | null)[]>([]);
  const seen = usePageSeen();
  // The colour cycle and the waves keep their time across a pause, as if they had run on unseen.
  const started = useRef<number | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const strip = stripRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !strip || !ctx || !seen) return;
    const start = (started.current ??= performance.now());
    let width = 0;
    let height = 0;

    const fit = () => {
      width = Math.max(Math.round(canvas.clientWidth), 1);
      height = Math.max(Math.round(canvas.clientHeight), 1);
      canvas.width = width;
      canvas.height = height;
      strip.setAttribute('viewBox', `0 0 ${width} ${WAVE_STRIP}`);
    };
    const paint = () => {
      const elapsed = performance.now() - start;
      paintGradient(ctx, width, height, elapsed);
      WAVES.forEach((wave, i) => pathRefs.current[i]?.setAttribute('d', waveOutline(width, wave, elapsed)));
    };

    let frame = 0;
    const loop = () => {
      paint();
      frame = requestAnimationFrame(loop);
    };
    const resize = new ResizeObserver(() => {
      fit();
      paint();
    });

    fit();
    loop();
    resize.observe(canvas);
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
    };
  }, [seen]);

  return (
    <div className="anim-bg">
      <canvas ref={canvasRef} className="anim-bg__gradient" />
      <svg
        ref={stripRef}
        className="anim-bg__waves"
        style={{ height: WAVE_STRIP }}
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        {WAVES.map((_, i) => (
          <path
            key={i}
            ref={(path) => {
              pathRefs.current[i] = path;
            }}
            fill={cssColor(WAVE_FILL)}
          />
        ))}
      </svg>
    </div>
  );
}
