import { describe, expect, test, vi } from 'vitest';
import { createPageInFront } from './appInFront';

/** A document whose visibility the test sets, telling its listeners as a browser does. */
function fakeDocument() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc: doc as unknown as Document, show };
}

describe('the app in front, read from the page’s visibility', () => {
  test('hidden is the background, visible the front; listeners hear each change once', () => {
    const { doc, show } = fakeDocument();
    const inFront = createPageInFront(doc);
    const heard = vi.fn();
    const stop = inFront.onChange(heard);
    expect(inFront.isInFront()).toBe(true);
    show('hidden');
    expect(inFront.isInFront()).toBe(false);
    // A repeated event without a change (the browser may send one on focus changes) tells no one.
    show('hidden');
    show('visible');
    expect(heard.mock.calls).toEqual([[false], [true]]);
    stop();
    show('hidden');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('a page created hidden (opened in the background) starts out of front', () => {
    const { doc, show } = fakeDocument();
    show('hidden');
    const inFront = createPageInFront(doc);
    const heard = vi.fn();
    inFront.onChange(heard);
    expect(inFront.isInFront()).toBe(false);
    show('visible');
    expect(heard.mock.calls).toEqual([[true]]);
  });
});
