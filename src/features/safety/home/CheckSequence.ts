import { BaseProvide } from '../../../data';
import {
  CHECK_FAILED_TEXT,
  CHECKING_TEXT,
  checkItems,
  INSPECTED,
  NOT_INSPECTED,
  scoreWords,
  verdictFor,
} from './checkItems';
import { SpinController } from './SpinController';

/** What the sequence needs of the score dial. */
export interface GaugeHandle {
  /** Moves the shown value to `value`, over `durationMs` when `animate`. */
  setValue(value: number, animate: boolean, durationMs: number): void;
}

/** What is said once when a check attempt has ended: the score and verdict, or that the check failed. */
export interface CheckOutcome {
  readonly text: string;
  /** Counts the outcomes: the same words said again are a new outcome. */
  readonly serial: number;
}

/** How long the dial takes to swing onto the score at the end of a run. */
export const SCORE_SWEEP_MS = 1000;
/** The dial's drop to 0 when a run starts again: in effect a jump. */
export const RESET_SWEEP_MS = 1;
const STEP_MS = 1000;

/**
 * The safety check played each time the check information arrives: the five categories are
 * inspected one after another (the first after 1 or 2 s, the others 1 s apart), each icon turning
 * while its category is inspected, and at the end the score is swung onto the dial with its verdict.
 */
export class CheckSequence extends BaseProvide {
  itemStates: number[] = checkItems.map(() => NOT_INSPECTED);
  /** The category (1 to 5) being inspected; stays 5 once a run is over. */
  checkStep = 1;
  stateText = CHECKING_TEXT;
  spinControllers: SpinController[] | null = null;
  firstLoad = true;
  /** The outcome of the check attempt that ended last; none while one runs, or before any ended. */
  outcome: CheckOutcome | null = null;
  private outcomes = 0;
  /** A kept result is shown as a finished run, in place of a live one not yet come. */
  private keptShown = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private run = 0;

  constructor(
    private readonly score: () => number,
    private readonly gauge: () => GaugeHandle | null,
    private readonly random: () => number = Math.random,
    private readonly clock: () => number = () => performance.now(),
  ) {
    super();
  }

  /** The dial rests on a score: a run is over, or a kept result shows. */
  get done(): boolean {
    return this.itemStates.at(-1) === INSPECTED;
  }

  /** A new check is asked for: the outcome of the last one is no longer news. */
  checkAsked(): void {
    if (this.outcome === null) return;
    this.outcome = null;
    this.notify();
  }

  /** A check-information reply has been stored: play the check, or play it again. */
  start(): void {
    if (this.firstLoad) {
      // The kept result goes the way a refresh clears a finished run: the dial drops, the rows turn grey.
      if (this.keptShown) this._reset();
      this.startAnimation();
      this.firstLoad = false;
    } else {
      this._reset();
      this._checkState();
    }
  }

  /**
   * Shows a kept check result as a run already over, without playing it: nothing is being checked now.
   * Every category inspected, the verdict under the score, the dial resting on it.
   */
  showDone(): void {
    this._drop();
    this.keptShown = true;
    this.itemStates = checkItems.map(() => INSPECTED);
    this.checkStep = checkItems.length;
    const score = this.score();
    this.stateText = verdictFor(score);
    this.notify();
    this.gauge()?.setValue(score, false, 0);
  }

  /**
   * The check information could not be had. With a result shown (a run, a kept one) the dial keeps it; with none,
   * it says the check failed rather than that one is running. Asked for by the user (not a quiet retry), the
   * failure is said as the check's outcome.
   */
  showFailed(told = true): void {
    if (told) this.outcome = this.nextOutcome(CHECK_FAILED_TEXT);
    if (this.firstLoad && !this.keptShown) this.stateText = CHECK_FAILED_TEXT;
    this.notify();
  }

  private nextOutcome(text: string): CheckOutcome {
    this.outcomes += 1;
    return { text, serial: this.outcomes };
  }

  startAnimation(): void {
    this.keptShown = false;
    this.outcome = null;
    this.stateText = CHECKING_TEXT;
    this.spinControllers = checkItems.map(() => {
      const spin = new SpinController(undefined, this.clock);
      spin.swing();
      return spin;
    });
    this.spinControllers[0]!.forward();
    this.notify();
    this._checkState();
  }

  /** Schedules the end of the step being inspected. */
  _checkState(): void {
    const step = this.checkStep;
    if (step < 1 || step > checkItems.length) return;
    const delay = step === 1 ? (Math.floor(this.random() * 2) + 1) * STEP_MS : STEP_MS;
    // Only one step is ever pending; a rerun or the screen going away drops it (see _drop).
    this._drop();
    const run = this.run;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (run === this.run) this.finishStep(step);
    }, delay);
  }

  private finishStep(n: number): void {
    const spins = this.spinControllers;
    if (!spins) return;
    this.itemStates[n - 1] = INSPECTED;
    if (n < checkItems.length) {
      this.checkStep = n + 1;
      this._checkState();
      spins[n - 1]!.reset();
      spins[n]!.forward();
      this.notify();
      return;
    }
    const score = this.score();
    this.stateText = verdictFor(score);
    this.outcome = this.nextOutcome(scoreWords(score, this.stateText));
    spins[n - 1]!.reset();
    this.notify();
    this.gauge()?.setValue(score, true, SCORE_SWEEP_MS);
  }

  _reset(): void {
    this._drop();
    this.keptShown = false;
    this.outcome = null;
    this.gauge()?.setValue(0, true, RESET_SWEEP_MS);
    this.itemStates = checkItems.map(() => NOT_INSPECTED);
    this.checkStep = 1;
    this.stateText = CHECKING_TEXT;
    const first = this.spinControllers?.[0];
    first?.reset();
    first?.forward();
    this.notify();
  }

  /** The screen has gone: nothing pending may act, and the rotations are released. */
  dispose(): void {
    this._drop();
    this.spinControllers = null;
    // Back to how the screen starts, should it be shown again (React may mount a screen twice).
    this.firstLoad = true;
    this.keptShown = false;
    this.outcome = null;
    this.itemStates = checkItems.map(() => NOT_INSPECTED);
    this.checkStep = 1;
    this.stateText = CHECKING_TEXT;
  }

  // A step still pending from an earlier run must not act on the new one.
  private _drop(): void {
    this.run += 1;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
