import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

// The rows ahead of the view are laid out as any: skipping them (`content-visibility: auto`) measured no better
// while paging on the slowed phone, and their measured heights would be the placeholder's until shown.
const ROW_STYLE: CSSProperties = { display: 'flow-root' };

/**
 * The scrolling box of the pull-to-refresh list the rows are in, once it is in the document. Handed on as a value
 * rather than a ref: a list made in the same commit as its rows gets its box only after the rows' effects have run,
 * and the rows must then look at it again.
 */
export const ScrollerContext = createContext<HTMLElement | null>(null);

export interface WindowedRowsProps<T> {
  /** The list's entries, one row each. */
  items: readonly T[];
  /** An entry's row; asked for only while the row is near the part of the list in view. */
  row: (item: T, index: number) => ReactNode;
  /** A row's height before any row has been laid out, CSS px. */
  estimate: number;
  /** Rows made beyond each edge of the view: a fling finds them ready, and a short list is made whole. */
  overscan?: number;
}

interface View {
  first: number;
  last: number;
}

/**
 * The rows of a long list, made only near the part in view: a list of a thousand entries keeps some sixty rows
 * in the document, and their components, whatever the user has loaded. The rows out of view stand as empty
 * space of their laid-out height (or, for those never laid out, of the rows' average), so the scroll bar and
 * the pull at the end behave as with every row there. Must be inside a `RefreshList`.
 */
export function WindowedRows<T>({ items, row, estimate, overscan = 30 }: WindowedRowsProps<T>) {
  const count = items.length;
  const box = useContext(ScrollerContext);
  const own = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new RowHeights());
  const [view, setView] = useState<View>({ first: 0, last: 0 });

  const heightOf = useCallback((index: number) => heights.get(index, estimate), [heights, estimate]);

  useLayoutEffect(() => {
    const list = own.current;
    if (!box || !list) return;
    const look = () => {
      const top = box.scrollTop - (list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
      const bottom = top + box.clientHeight;
      let first = 0;
      let y = 0;
      while (first < count - 1 && y + heightOf(first) <= top) y += heightOf(first++);
      let last = first;
      while (last < count - 1 && y + heightOf(last) < bottom) y += heightOf(last++);
      setView((shown) => (shown.first === first && shown.last === last ? shown : { first, last }));
    };
    look();
    box.addEventListener('scroll', look, { passive: true });
    const resized = new ResizeObserver(look);
    resized.observe(box);
    return () => {
      box.removeEventListener('scroll', look);
      resized.disconnect();
    };
  }, [box, count, heightOf]);

  const from = Math.max(0, Math.min(view.first, count - 1) - overscan);
  const to = Math.min(count, view.last + 1 + overscan);

  // The rows made are measured once laid out, and again whenever the list's size changes (new text, a wider
  // screen); a height that changed moves the space around them.
  const [, remeasured] = useState(0);
  useLayoutEffect(() => {
    const list = own.current;
    if (!list) return;
    const measure = () => {
      let changed = false;
      for (const element of list.children) {
        const index = (element as HTMLElement).dataset.row;
        if (index !== undefined) changed = heights.set(Number(index), (element as HTMLElement).offsetHeight) || changed;
      }
      if (changed) remeasured((n) => n + 1);
    };
    measure();
    const resized = new ResizeObserver(measure);
    resized.observe(list);
    return () => resized.disconnect();
  }, [heights, from, to, items, row]);

  let above = 0;
  for (let i = 0; i < from; i++) above += heightOf(i);
  let below = 0;
  for (let i = to; i < count; i++) below += heightOf(i);
  const rows: ReactNode[] = [];
  items.slice(from, to).forEach((item, offset) => {
    const i = from + offset;
    rows.push(
      // A row of its own formatting context: its content's margins stay inside it and count in its height.
      <div key={i} data-row={i} style={ROW_STYLE}>
        {row(item, i)}
      </div>,
    );
  });
  return (
    <div ref={own}>
      <div style={{ height: above }} aria-hidden="true" />
      {rows}
      <div style={{ height: below }} aria-hidden="true" />
    </div>
  );
}

/** The rows' laid-out heights, and their average for the rows not laid out yet. */
class RowHeights {
  private readonly known: number[] = [];
  private sum = 0;
  private measured = 0;

  get(index: number, fallback: number): number {
    return this.known[index] ?? (this.measured === 0 ? fallback : this.sum / this.measured);
  }

  /** Gives true when the height is new or has changed. */
  set(index: number, height: number): boolean {
    const before = this.known[index];
    if (before === height) return false;
    if (before === undefined) this.measured++;
    else this.sum -= before;
    this.sum += height;
    this.known[index] = height;
    return true;
  }
}
