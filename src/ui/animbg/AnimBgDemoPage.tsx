import { useEffect, useRef } from 'react';
import { cssColor } from '../../config/ColorConfig';
import { useReducedMotion } from '../motion';
import { usePageSeen } from '../navigator/hooks';
import { WAVE_STRIP, gradientLayers, waveOutline } from './paintBackdrop';
import { GRADIENT_MS, WAVES, WAVE_FILL } from './waves';
import './AnimBgDemoPage.css';

const [FROM_LAYER, TO_LAYER] = gradientLayers();

/**
 * The login screen's moving backdrop: the breathing blue gradient with three translucent waves along the
 * bottom. It fills its positioned parent and moves every frame from the moment it is shown until it is
 * removed, but only while its page is on top (a covered backdrop costs frames and battery for nothing).
 *
 * The two layers are drawn the way each is cheapest for the same look. The gradient is the gradient of the
 * colours the cycle starts from with the gradient of those it reaches laid over it, faded in and out: at
 * every point that is the gradient between the mixed colours (see gradientLayers). Both pictures are drawn
 * once, and the fade runs in the compositor, so the page's script thread does nothing for the gradient (a
 * canvas filled each frame had its whole bitmap handed over to the compositor each frame, which on a slow
 * phone took a third of the thread). The waves' edges must stay sharp, so they are SVG paths, drawn at the
 * screen's own resolution, along a strip as high as the tallest band.
 *
 * With reduced motion asked for, the backdrop stands still at its first frame: drawn once (again only when its
 * size changes), with no fade and no frame loop.
 */
export function AnimBgDemoPage() {
  const fadeRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<SVGSVGElement>(null);
  const pathRefs = useRef<(SVGPathElement | null)[]>([]);
  const seen = usePageSeen();
  const still = useReducedMotion();
  // The colour cycle and the waves keep their time across a pause, as if they had run on unseen.
  const started = useRef<number | null>(null);

  useEffect(() => {
    const fade = fadeRef.current;
    const strip = stripRef.current;
    if (!fade || !strip || !seen) return;
    let width = 0;
    const fit = () => {
      width = Math.max(Math.round(strip.clientWidth), 1);
      strip.setAttribute('viewBox', `0 0 ${width} ${WAVE_STRIP}`);
    };
    const paintAt = (elapsed: number) =>
      WAVES.forEach((wave, i) => pathRefs.current[i]?.setAttribute('d', waveOutline(width, wave, elapsed)));

    if (still) {
      const firstFrame = () => {
        fit();
        paintAt(0);
      };
      const resize = new ResizeObserver(firstFrame);
      firstFrame();
      resize.observe(strip);
      return () => resize.disconnect();
    }

    const start = (started.current ??= performance.now());

    // Forwards over one way of the cycle, then backwards, endlessly, on the waves' clock.
    const breathing = fade.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: GRADIENT_MS,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'linear',
    });
    breathing.currentTime = performance.now() - start;

    const paint = () => paintAt(performance.now() - start);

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
    resize.observe(strip);
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
      breathing.cancel();
    };
  }, [seen, still]);

  return (
    <div className="anim-bg">
      <div className="anim-bg__gradient" style={{ background: FROM_LAYER }} />
      <div ref={fadeRef} className="anim-bg__gradient anim-bg__gradient--to" style={{ background: TO_LAYER }} />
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
