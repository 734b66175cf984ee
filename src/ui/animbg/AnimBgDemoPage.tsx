import { useEffect, useRef } from 'react';
import { usePageSeen } from '../navigator/hooks';
import { paintBackdrop } from './paintBackdrop';
import './AnimBgDemoPage.css';

/**
 * The login screen's moving backdrop: the breathing blue gradient with three translucent waves
 * along the bottom. It fills its positioned parent and repaints every frame from the moment it is
 * shown until it is removed, but only while its page is on top (a covered backdrop costs frames and
 * battery for nothing); the canvas is sized in device pixels so the waves stay sharp.
 */
export function AnimBgDemoPage() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const seen = usePageSeen();
  // The colour cycle and the waves keep their time across a pause, as if they had run on unseen.
  const started = useRef<number | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !seen) return;
    const start = (started.current ??= performance.now());
    let width = 0;
    let height = 0;

    const fit = () => {
      const dpr = window.devicePixelRatio || 1;
      canvas.width = Math.round(canvas.clientWidth * dpr);
      canvas.height = Math.round(canvas.clientHeight * dpr);
      // Paint the whole bitmap: rounding can leave it a fraction of a pixel wider than the box.
      width = canvas.width / dpr;
      height = canvas.height / dpr;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    };
    const paint = () => paintBackdrop(ctx, width, height, performance.now() - start);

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
      <canvas ref={canvasRef} className="anim-bg__canvas" />
    </div>
  );
}
