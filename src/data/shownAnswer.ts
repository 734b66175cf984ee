import type { BaseProvide } from './BaseProvide';
import { keptReply, type DataOf } from './services/serviceCall';
import type { OperationName } from './services/serviceTable';

/**
 * One answer a view model shows, and whether it is the last one kept for this account or a fresh one: while the
 * load is on its way, or when it fails, the kept answer stands in with the time it came; the fresh one then
 * replaces it. The view model's own setter stores the data either way, so what a screen watches stays the same;
 * the screen watches `keptAt` for its "更新于" stamp.
 */
export class ShownAnswer<N extends OperationName> {
  private _keptAt: number | null = null;
  private _freshCame = false;

  /** `store` is the view model's setter for the answer's data. */
  constructor(
    private readonly owner: BaseProvide,
    private readonly name: N,
    private readonly store: (data: DataOf<N>) => void,
  ) {}

  /** When the answer shown is a kept one: the time it came; null for a fresh one (or none). */
  get keptAt(): number | null {
    return this._keptAt;
  }

  /** Whether the answer shown is a kept one. */
  get isKept(): boolean {
    return this._keptAt !== null;
  }

  /** Whether a fresh answer has been shown in the view model's life. */
  get freshCame(): boolean {
    return this._freshCame;
  }

  /**
   * Shows the answer kept for this account (`detail` tells apart one device's or one page's), if one is kept;
   * whether one was. Without one, what is shown stays as it is.
   */
  showKept(detail?: string): boolean {
    const kept = keptReply(this.name, detail);
    if (kept === null) return false;
    this.store(kept.data);
    this.setKeptAt(kept.at);
    return true;
  }

  /** Shows the fresh answer: from now on it is not a kept one. */
  showFresh(data: DataOf<N>): void {
    this._freshCame = true;
    this.store(data);
    this.setKeptAt(null);
  }

  /** What is shown is no kept answer any more (the view model has put something else in its place). */
  drop(): void {
    this.setKeptAt(null);
  }

  private setKeptAt(at: number | null): void {
    this._keptAt = at;
    this.owner.notify();
  }
}

/** Whether any of `answers` shows a kept answer: what a screen's stale retry goes by. */
export function anyKept(...answers: readonly Pick<ShownAnswer<OperationName>, 'isKept'>[]): boolean {
  return answers.some((answer) => answer.isKept);
}
