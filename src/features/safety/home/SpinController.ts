/** Length of one run of a status icon's rotation: one full turn. */
export const SPIN_PERIOD_MS = 2000;

type SpinMode = 'stopped' | 'swinging' | 'turning';

/**
 * The rotation of one check row's status icon, as a value from 0 to 1 (one full turn). It starts
 * swinging back and forth; run forward, it turns continuously from where it stood, one turn per
 * period (each completed run starts again from 0); reset, it stands upright and still.
 * The value is worked out from the clock, so it costs nothing while nobody draws it.
 */
export class SpinController {
  private mode: SpinMode = 'stopped';
  private from = 0;
  private since = 0;

  constructor(
    /** One run: one full turn. */
    readonly periodMs = SPIN_PERIOD_MS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Forward over one period, back over the next, repeating, from 0. */
  swing(): void {
    this.mode = 'swinging';
    this.from = 0;
    this.since = this.now();
  }

  /** Turns on from the present value; every completed run starts again from 0. */
  forward(): void {
    this.from = this.value();
    this.mode = 'turning';
    this.since = this.now();
  }

  /** Back to 0 and stopped. */
  reset(): void {
    this.mode = 'stopped';
    this.from = 0;
  }

  get isTurning(): boolean {
    return this.mode === 'turning';
  }

  get isMoving(): boolean {
    return this.mode !== 'stopped';
  }

  value(): number {
    const runs = (this.now() - this.since) / this.periodMs;
    if (this.mode === 'turning') return (this.from + runs) % 1;
    if (this.mode === 'swinging') {
      const phase = runs % 2;
      return phase <= 1 ? phase : 2 - phase;
    }
    return this.from;
  }
}
