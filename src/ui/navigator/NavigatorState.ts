import { listenerList } from '../../lib/listenerList';
import type { ReactNode } from 'react';

/** How long a page takes to slide in or out. */
export const PAGE_TRANSITION_MS = 250;

/** A prepared page is made out of sight, ahead of being shown (`prepareOnly`); it is not yet one of the stack. */
export type PagePhase = 'prepared' | 'entering' | 'shown' | 'leaving';

export interface PageEntry {
  readonly key: number;
  readonly element: ReactNode;
  phase: PagePhase;
  /** A popped page slides out; pages replaced by a new only page stay put beneath it. */
  exit?: 'slide' | 'under';
  /** Replaces the default back action (pop) while this page is on top. */
  backHandler?: () => void;
  /**
   * A pushed page is its screen's main content, a landmark; an only page (the splash, the login, the tab frame)
   * lays out landmarks of its own.
   */
  main?: boolean;
  /** What had the keyboard focus when this page was pushed: it has the focus again when the page is popped. */
  opener?: Element | null;
  readonly resolve: (result: unknown) => void;
}

export interface OverlayOptions {
  /** A tap outside or the back action closes it (true unless said otherwise). */
  dismissible?: boolean;
  /** Runs once when the overlay closes, however it was closed. */
  onClose?: () => void;
}

export interface OverlayEntry {
  readonly key: number;
  readonly render: (close: () => void) => ReactNode;
  readonly dismissible: boolean;
  readonly close: () => void;
}

export interface OverlayHandle {
  close(): void;
  readonly isOpen: boolean;
}

/** A page made out of sight by `prepareOnly`, to be shown as the only page later, or dropped. */
export interface PreparedPage {
  /** Makes it the navigator's only page, as `replaceAll` does; it has been rendered already. */
  show(): void;
  discard(): void;
  /** Neither shown nor dropped yet (a move of the navigator drops it). */
  readonly pending: boolean;
}

interface Snapshot {
  readonly pages: readonly PageEntry[];
  readonly overlays: readonly OverlayEntry[];
}

/**
 * The app's single navigator: a stack of full pages, with the pages beneath the top kept mounted,
 * and above them a stack of overlays (dialogs). Its three moves are push, pop and "make this the
 * only page" (`replaceAll`). The system back action goes through `handleBack`.
 */
export class NavigatorState {
  private pages: PageEntry[] = [];
  private overlays: OverlayEntry[] = [];
  private snapshot: Snapshot = { pages: [], overlays: [] };
  private readonly listeners = listenerList();
  private nextKey = 1;

  constructor(
    firstPage: ReactNode,
    private readonly exitApp: () => void,
  ) {
    this.pages = [this.entry(firstPage, 'shown', () => undefined)];
    this.publish();
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  getSnapshot = (): Snapshot => this.snapshot;

  /** Pages that are not on their way out, bottom first; a prepared page is not one of them yet. */
  private get livePages(): PageEntry[] {
    return this.pages.filter((p) => p.phase !== 'leaving' && p.phase !== 'prepared');
  }

  canPop(): boolean {
    return this.livePages.length > 1;
  }

  /** Opens `element` on top; resolves with what `pop` hands back when it closes. */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.entry(element, 'entering', resolve as (r: unknown) => void);
      entry.main = true;
      entry.opener = typeof document === 'undefined' ? null : document.activeElement;
      this.pages = [...this.pages, entry];
      this.publish();
      setTimeout(() => this.settle(entry), PAGE_TRANSITION_MS);
    });
  }

  /** Closes the top page; does nothing when it is the only one. */
  pop(result?: unknown): boolean {
    const live = this.livePages;
    if (live.length < 2) return false;
    this.leave([live[live.length - 1]!], 'slide', result);
    return true;
  }

  /**
   * Makes `element` the navigator's only page: every other page and every overlay goes away. `backHandler`
   * is the page's back action from this moment on, before the page itself has rendered to set it.
   */
  replaceAll(element: ReactNode, backHandler?: () => void): void {
    const entry = this.entry(element, 'entering', () => undefined);
    entry.backHandler = backHandler;
    this.becomeOnly(entry);
  }

  /**
   * Renders `element` out of sight (its effects wait), to be made the only page by the handle's `show` at a set
   * moment: what showing it then costs is the reveal, not the whole page's render. Any other move that makes a
   * page the only one drops it.
   */
  prepareOnly(element: ReactNode, backHandler?: () => void): PreparedPage {
    const entry = this.entry(element, 'prepared', () => undefined);
    entry.backHandler = backHandler;
    this.pages = [...this.pages, entry];
    this.publish();
    return {
      show: () => {
        if (entry.phase !== 'prepared') return;
        entry.phase = 'entering';
        this.becomeOnly(entry);
      },
      discard: () => this.dropPrepared((p) => p === entry),
      get pending() {
        return entry.phase === 'prepared';
      },
    };
  }

  /** `entry` slides in over every other page, which then goes, with every overlay and every prepared page. */
  private becomeOnly(entry: PageEntry): void {
    this.closeAllOverlays();
    const old = this.livePages.filter((p) => p !== entry);
    const dropped = this.pages.filter((p) => p.phase === 'prepared');
    for (const p of dropped) p.phase = 'leaving';
    this.pages = [...this.pages.filter((p) => p !== entry && !dropped.includes(p)), entry];
    this.leave(old, 'under', undefined);
    setTimeout(() => this.settle(entry), PAGE_TRANSITION_MS);
  }

  private dropPrepared(which: (entry: PageEntry) => boolean): void {
    const dropped = this.pages.filter((p) => p.phase === 'prepared' && which(p));
    if (dropped.length === 0) return;
    for (const p of dropped) p.phase = 'leaving';
    this.pages = this.pages.filter((p) => !dropped.includes(p));
    this.publish();
  }

  setBackHandler(key: number, handler: (() => void) | undefined): void {
    const page = this.pages.find((p) => p.key === key);
    if (page) page.backHandler = handler;
  }

  showOverlay(render: (close: () => void) => ReactNode, options: OverlayOptions = {}): OverlayHandle {
    let open = true;
    const key = this.nextKey++;
    const close = () => {
      if (!open) return;
      open = false;
      this.overlays = this.overlays.filter((o) => o.key !== key);
      this.publish();
      options.onClose?.();
    };
    this.overlays = [...this.overlays, { key, render, dismissible: options.dismissible ?? true, close }];
    this.publish();
    return {
      close,
      get isOpen() {
        return open;
      },
    };
  }

  /** The system back action: the top overlay first, then the top page's own handler, then pop. */
  handleBack = (): void => {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      if (overlay.dismissible) overlay.close();
      return;
    }
    const live = this.livePages;
    const top = live[live.length - 1];
    if (top?.backHandler) {
      top.backHandler();
      return;
    }
    if (!this.pop()) this.exitApp();
  };

  private closeAllOverlays(): void {
    for (const overlay of [...this.overlays].reverse()) overlay.close();
  }

  private entry(element: ReactNode, phase: PagePhase, resolve: (r: unknown) => void): PageEntry {
    return { key: this.nextKey++, element, phase, resolve };
  }

  private leave(entries: PageEntry[], exit: 'slide' | 'under', result: unknown): void {
    for (const e of entries) {
      e.phase = 'leaving';
      e.exit = exit;
    }
    this.publish();
    setTimeout(() => {
      this.pages = this.pages.filter((p) => !entries.includes(p));
      this.publish();
      for (const e of entries) e.resolve(result);
    }, PAGE_TRANSITION_MS);
  }

  /** The slide-in is over: the page counts as shown (unless it has started to leave meanwhile). */
  private settle(entry: PageEntry): void {
    if (entry.phase !== 'entering') return;
    entry.phase = 'shown';
    this.publish();
  }

  private publish(): void {
    this.snapshot = { pages: [...this.pages], overlays: [...this.overlays] };
    this.listeners.emit();
  }
}
