// What bench/lib/probe.js puts into every page, for the callbacks the bench runs there.
interface BenchFrames {
  deltas: number[];
  longTasks: { start: number; duration: number }[];
}

interface BenchProbe {
  timers(): { timeouts: number; intervals: number; frames: number };
  /** Starts counting the page's callbacks as they fire (timeouts, intervals, frames, idle callbacks), afresh. */
  countFires(): void;
  /** What fired since `countFires`, by kind and the place that scheduled it, most often first; stops counting. */
  fires(): { kind: string; site: string; count: number }[];
  /** Tells the page it is hidden (the app in the background) or visible again, as the system does. */
  setHidden(hidden: boolean): void;
  longTasks(): { start: number; duration: number }[];
  launchPainted(): number | null;
  recordFrames(ms: number): Promise<BenchFrames>;
  startFrames(): void;
  /** The frames since `startFrames()`; null when none was started. */
  stopFrames(): BenchFrames | null;
  arm(name: string, arg: unknown, timeoutMs: number, inputTypes?: string[]): void;
  /** The last armed measurement's time in ms (null before any, or after its timeout). */
  result(): Promise<number | null>;
}

interface Window {
  __bench: BenchProbe;
}
