import { listenerList } from '../../lib/listenerList';

/** The pull-down header: pulled, armed, refreshing, showing its completion text. */
export type HeaderStatus = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed';
/** The always-shown footer: what it shows follows this. */
export type FooterStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export interface RefreshSnapshot {
  readonly header: HeaderStatus;
  readonly footer: FooterStatus;
}

/**
 * The state of one pull-to-refresh list, shared by the list (which moves it as the user pulls) and
 * the screen (which ends a refresh or a load when its request has answered). Ending as failed is
 * always possible, so no indicator is ever left spinning after a failed request.
 */
export class RefreshController {
  private snapshot: RefreshSnapshot = { header: 'idle', footer: 'idle' };
  private readonly listeners = listenerList();
  /** What the footer goes back to when an armed pull-up is not released. */
  private footerBeforeArming: FooterStatus = 'idle';

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  getSnapshot = (): RefreshSnapshot => this.snapshot;

  get headerStatus(): HeaderStatus {
    return this.snapshot.header;
  }

  get footerStatus(): FooterStatus {
    return this.snapshot.footer;
  }

  /**
   * Ends a pull-down refresh. Success shows the completion text for a moment; failure closes the
   * header at once (the screen tells the user why). A successful refresh also clears a failed or
   * no-more footer, since the list has started again from its first page. Does nothing when no
   * refresh is running.
   */
  finishRefresh(success = true): void {
    if (this.snapshot.header !== 'refreshing') return;
    const { footer } = this.snapshot;
    const freshList = success && (footer === 'failed' || footer === 'noMore');
    this.update({ header: success ? 'completed' : 'idle', footer: freshList ? 'idle' : footer });
  }

  /**
   * Ends a pull-up load: back to idle, to "no more" when `noMore`, or to the failed state (tap to
   * retry) when not `success`. With no load running only a "no more" is taken.
   */
  finishLoad(success = true, noMore = false): void {
    if (this.snapshot.footer !== 'loading') {
      if (success && noMore) this.update({ footer: 'noMore' });
      return;
    }
    this.update({ footer: !success ? 'failed' : noMore ? 'noMore' : 'idle' });
  }

  /** Lets a list that had no more content load again. */
  resetNoData(): void {
    if (this.snapshot.footer === 'noMore') this.update({ footer: 'idle' });
  }

  // The moves below are made by the list itself, from the user's gestures and its own timers.

  /** Whether a pull-down may start now. */
  canPullDown(): boolean {
    const { header, footer } = this.snapshot;
    return (header === 'idle' || header === 'pulling' || header === 'canRefresh') && footer !== 'loading';
  }

  /** Whether a pull-up may start now. */
  canPullUp(): boolean {
    const { header, footer } = this.snapshot;
    return (footer === 'idle' || footer === 'failed' || footer === 'canLoading') && header !== 'refreshing';
  }

  /** The header while the user pulls down: `armed` once far enough to refresh on release. */
  pullDown(distance: number, armed: boolean): void {
    if (!this.canPullDown()) return;
    this.update({ header: distance <= 0 ? 'idle' : armed ? 'canRefresh' : 'pulling' });
  }

  /** The footer while the user pulls up: armed once far enough to load on release. */
  pullUp(armed: boolean): void {
    const { footer } = this.snapshot;
    if (armed && (footer === 'idle' || footer === 'failed')) {
      this.footerBeforeArming = footer;
      this.update({ footer: 'canLoading' });
    } else if (!armed && footer === 'canLoading') {
      this.update({ footer: this.footerBeforeArming });
    }
  }

  /** Release of a pull-down: refreshes when it was armed. Gives true when a refresh began. */
  releaseDown(): boolean {
    const armed = this.snapshot.header === 'canRefresh';
    if (this.canPullDown()) this.update({ header: armed ? 'refreshing' : 'idle' });
    return armed;
  }

  /** Release of a pull-up: loads when it was armed. Gives true when a load began. */
  releaseUp(): boolean {
    if (this.snapshot.footer !== 'canLoading') return false;
    this.update({ footer: 'loading' });
    return true;
  }

  /**
   * The footer's button: loads from a resting footer, or again after a failed load. Gives true when a load
   * began.
   */
  pressFooter(): boolean {
    const { footer } = this.snapshot;
    return (footer === 'idle' || footer === 'failed') && this.startLoad();
  }

  /**
   * The user has brought the end of the list into view. Loads only from a resting footer: a failed load waits
   * for the user to ask again, and "no more" means there is none. Gives true when a load began.
   */
  reachEnd(): boolean {
    return this.snapshot.footer === 'idle' && this.startLoad();
  }

  /** The completion text has been shown long enough. */
  settleHeader(): void {
    if (this.snapshot.header === 'completed') this.update({ header: 'idle' });
  }

  private startLoad(): boolean {
    if (this.snapshot.header === 'refreshing') return false;
    this.update({ footer: 'loading' });
    return true;
  }

  private update(change: Partial<RefreshSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (next.header === this.snapshot.header && next.footer === this.snapshot.footer) return;
    this.snapshot = next;
    this.listeners.emit();
  }
}
