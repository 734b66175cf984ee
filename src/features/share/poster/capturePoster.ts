import type { MainPainter } from './MainPainter';
import { POSTER_HEIGHT, POSTER_WIDTH } from './posterGeometry';

/** The poster region's size in device pixels at `pixelRatio`; a canvas has whole pixels, so it rounds up. */
export function captureSize(pixelRatio: number): { width: number; height: number } {
  return { width: Math.ceil(POSTER_WIDTH * pixelRatio), height: Math.ceil(POSTER_HEIGHT * pixelRatio) };
}

/** Renders the poster region at `pixelRatio` and encodes it as PNG. */
export async function capturePoster(painter: MainPainter, pixelRatio: number): Promise<Uint8Array> {
  const { width, height } = captureSize(pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to render the poster on');
  ctx.scale(pixelRatio, pixelRatio);
  painter.paint(ctx);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The poster could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
