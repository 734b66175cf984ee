/** Finds the element that names a page (its title bar's title), or null while there is none to focus. */
export type TitleFinder = () => HTMLElement | null;

/**
 * Where the keyboard focus goes on one page of the navigator. A page that arrives hands the focus to its title, so
 * that a screen reader announces the new page; its code may still be loading then, so the focus waits for the
 * title to appear, unless something else has taken the focus meanwhile.
 */
export class PageFocus {
  private readonly titles = new Set<TitleFinder>();
  /** What had the focus when the title was asked to take it; null while nothing waits. */
  private waitingSince: Element | null | undefined = undefined;

  /** Makes `find` one of the page's titles; the one shown (e.g. in the tab selected) takes the focus. */
  addTitle(find: TitleFinder): () => void {
    this.titles.add(find);
    if (this.waitingSince !== undefined) {
      const untouched = document.activeElement === this.waitingSince || document.activeElement === document.body;
      if (untouched) this.focusTitle();
    }
    return () => this.titles.delete(find);
  }

  /** Focuses the page's title now if it has one, or as soon as one comes; false when it must wait. */
  focusTitle(): boolean {
    const title = this.shownTitle();
    if (title) {
      this.waitingSince = undefined;
      title.focus({ preventScroll: true });
      return true;
    }
    this.waitingSince = document.activeElement;
    return false;
  }

  /** The page is no longer the one arriving: a title that comes later leaves the focus where it is. */
  stopWaiting(): void {
    this.waitingSince = undefined;
  }

  private shownTitle(): HTMLElement | null {
    for (const find of this.titles) {
      const title = find();
      if (title?.checkVisibility({ visibilityProperty: true })) return title;
    }
    return null;
  }
}

/** Whether `element` can take the focus back: still in the document and not on a page that is covered. */
export function canRefocus(element: Element | null | undefined): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.closest('[inert]') === null;
}
