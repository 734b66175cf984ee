/*
 * Draws the poster on a canvas and draws it again whenever the poster state announces a new
 * painter. The effect listens first, then paints what is ready, then starts the preparation, so
 * the notification that ends it is not missed.
 */
import { useEffect, useRef } from 'react';
import type { MainPainter } from './MainPainter';
import { POSTER_HEIGHT, POSTER_WIDTH } from './posterGeometry';
import type { PosterState } from './PosterState';

/** The poster itself: one canvas painted by the poster's painter, prepared when first shown. */
export function EnterPostPage({ poster }: { poster: PosterState }) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let painted: MainPainter | null = null;
    const paint = () => {
      const painter = poster.painter;
      if (!painter.shouldRepaint(painted)) return;
      painted = painter;
      const ratio = window.devicePixelRatio || 1;
      // Setting the size clears the canvas and resets its transform, so the ratio is not scaled
      // twice on a repaint. At ratio 2 the canvas is 567 × 630.
      element.width = Math.ceil(POSTER_WIDTH * ratio);
      element.height = Math.ceil(POSTER_HEIGHT * ratio);
      const ctx = element.getContext('2d');
      if (!ctx) return;
      ctx.scale(ratio, ratio);
      painter.paint(ctx);
    };
    poster.addListener(paint);
    paint();
    void poster.initPost();
    return () => poster.removeListener(paint);
  }, [poster]);

  return <canvas ref={canvas} className="enter-post-page" style={{ width: POSTER_WIDTH, height: POSTER_HEIGHT }} />;
}
