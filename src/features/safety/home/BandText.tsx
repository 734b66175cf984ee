import { useLayoutEffect, useRef, useState } from 'react';

/** Between the content and its time stamp, as the band writes them. */
const GAP = '     ';
const LINES = 2;
const CUT = '…';

/** One exception as the band writes it: its content, five spaces and its time stamp. */
export function bandLine(content: string, stamp: string): string {
  return `${content}${GAP}${stamp}`;
}

/**
 * One exception of the band: its content, five spaces and its time stamp, in at most two lines. A content too
 * long for that is cut short with "…", so that the stamp, which says when it happened, always shows: the
 * text is measured in a hidden copy beside it. What a screen reader reads of the band is its button's.
 */
export function BandText({ content, stamp }: { content: string; stamp: string }) {
  const probe = useRef<HTMLSpanElement>(null);
  // How many characters of the content are shown; null while the whole of it fits.
  const [kept, setKept] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = probe.current;
    if (!element) return;
    const measure = () => setKept(fittingLength(element, content, stamp));
    measure();
    // The width, or the text size, changes the copy's height: measure again.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [content, stamp]);

  const shown = kept === null ? content : `${[...content].slice(0, kept).join('')}${CUT}`;
  return (
    <>
      <span className="exception-band__text">
        {`${shown}${GAP}`}
        {/* A stamp split at its hyphen or space ("12-" / "20 14:03") no longer reads as a time. */}
        <span className="exception-band__stamp">{stamp}</span>
      </span>
      {/* Filled and measured here, never by React. */}
      <span ref={probe} className="exception-band__text exception-band__text--probe" aria-hidden="true" />
    </>
  );
}

/** The characters of `content` that fit before "…" and the stamp in two lines; null when all of it fits. */
function fittingLength(probe: HTMLElement, content: string, stamp: string): number | null {
  // Not laid out (a hidden tab): nothing to measure yet.
  if (probe.clientWidth === 0) return null;
  const chars = [...content];
  const stampElement = document.createElement('span');
  stampElement.className = 'exception-band__stamp';
  stampElement.textContent = stamp;
  const text = document.createTextNode('');
  probe.replaceChildren(text, stampElement);
  const lineHeight = Number.parseFloat(getComputedStyle(probe).lineHeight);
  const fits = (shown: string) => {
    text.data = `${shown}${GAP}`;
    return probe.getBoundingClientRect().height <= LINES * lineHeight + 0.5;
  };
  let result: number | null = null;
  if (!fits(content)) {
    // The longest start of the content that fits with the "…".
    let low = 0;
    let high = chars.length - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (fits(`${chars.slice(0, middle).join('')}${CUT}`)) low = middle;
      else high = middle - 1;
    }
    result = low;
  }
  // The copy is left holding the whole text, so that only a new width or text size changes its size again.
  text.data = `${content}${GAP}`;
  return result;
}
