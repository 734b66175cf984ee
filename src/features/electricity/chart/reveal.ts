/** The reveal that draws the lines from left to right whenever the chart is built. */
export const REVEAL_MS = 2500;

/**
 * The reveal's clock: linear from 0 to 1 over REVEAL_MS, handing each frame's progress to the drawing it is given
 * (which sets one attribute, so a frame of the reveal costs next to nothing). It is held while the chart cannot be
 * seen, and goes on from where it stood once it can; it starts held.
 */
export class Reveal {
  /** Time played before the current stretch. */
  private played = 0;
  /** When the current stretch began; null while held. */
  private since: number | null = null;
  private frame = 0;
  private apply: (progress: number) => void = () => undefined;

  /** Draws the reveal with `apply` from now on, at once where it stands. */
  drawWith(apply: (progress: number) => void): void {
    this.apply = apply;
    apply(this.progress());
  }

  progress(): number {
    const running = this.since === null ? 0 : performance.now() - this.since;
    return Math.min(1, Math.max(0, (this.played + running) / REVEAL_MS));
  }

  /** From the start again: held still if it is held. */
  restart(): void {
    this.played = 0;
    if (this.since !== null) this.since = performance.now();
    this.step();
  }

  hold(held: boolean): void {
    if (held === (this.since === null)) return;
    if (held) {
      this.played += performance.now() - this.since!;
      this.since = null;
      cancelAnimationFrame(this.frame);
    } else {
      this.since = performance.now();
      this.step();
    }
  }

  dispose(): void {
    this.since = null;
    cancelAnimationFrame(this.frame);
  }

  private step = (): void => {
    cancelAnimationFrame(this.frame);
    const progress = this.progress();
    this.apply(progress);
    if (this.since !== null && progress < 1) this.frame = requestAnimationFrame(this.step);
  };
}
