import type { Background } from './Background';
import type { PostAvatar } from './PostAvatar';

/** Paints the poster: the background, then the texts over it. */
export class MainPainter {
  constructor(
    readonly background: Background,
    readonly avatar: PostAvatar,
  ) {}

  paint(ctx: CanvasRenderingContext2D): void {
    this.background.paint(ctx);
    this.avatar.paint(ctx);
  }

  /** Every new painter repaints. */
  shouldRepaint(old: MainPainter | null): boolean {
    return old !== this;
  }
}
