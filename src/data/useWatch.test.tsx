/*
 * Tests `useWatch` through a small view model and a component that records the value of each
 * render. Assigning to the model notifies its listeners, and the length of the `renders` array
 * then tells whether React rendered again. The tests cover comparison by content, the identity of
 * the value handed out, and the removal of listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '../test/render';
import { BaseProvide } from './BaseProvide';
import type { JsonValue } from './jsonText';
import { useWatch } from './useWatch';

/**
 * The setters notify on every assignment, even of equal content, so skipping a render is left
 * entirely to the hook.
 */
class SampleProvide extends BaseProvide {
  private _list: JsonValue[] = [1, 2];
  private _title = 'a';

  get list(): JsonValue[] {
    return this._list;
  }

  set list(value: JsonValue[]) {
    this._list = value;
    this.notify();
  }

  get title(): string {
    return this._title;
  }

  set title(value: string) {
    this._title = value;
    this.notify();
  }
}

function ListView({ provide, renders }: { provide: SampleProvide; renders: JsonValue[][] }) {
  const list = useWatch(provide, (p) => p.list);
  renders.push(list);
  return <span>{list.join(',')}</span>;
}

describe('useWatch', () => {
  it('re-renders only when the watched value changes by content', async () => {
    const provide = new SampleProvide();
    const renders: JsonValue[][] = [];
    const { container } = await render(<ListView provide={provide} renders={renders} />);
    expect(renders).toHaveLength(1);

    // A new array with equal content: the listener runs, but the snapshot is still the old
    // reference, so React skips the render.
    act(() => {
      provide.list = [1, 2];
    });
    act(() => {
      provide.title = 'b';
    });
    expect(renders).toHaveLength(1);

    act(() => {
      provide.list = [1, 2, 3];
    });
    expect(renders).toHaveLength(2);
    expect(container.textContent).toBe('1,2,3');
  });

  it('keeps handing out the value it rendered with while the content is unchanged', async () => {
    const provide = new SampleProvide();
    const renders: JsonValue[][] = [];
    const { rerender } = await render(<ListView provide={provide} renders={renders} />);
    const firstList = renders[0];
    act(() => {
      provide.list = [1, 2];
    });
    // Forces a render from the parent, the one way to see which array the hook returns after an
    // equal one replaced it.
    await rerender(<ListView provide={provide} renders={renders} />);
    expect(renders).toHaveLength(2);
    // `toBe` compares identity: `[1, 2]` from the first render, not its equal replacement.
    expect(renders[1]).toBe(firstList);
  });

  it('stops listening when unmounted', async () => {
    const provide = new SampleProvide();
    const renders: JsonValue[][] = [];
    const add = vi.spyOn(provide, 'addListener');
    const remove = vi.spyOn(provide, 'removeListener');
    const { unmount } = await render(<ListView provide={provide} renders={renders} />);
    expect(add).toHaveBeenCalled();
    await unmount();
    // Compares by function identity, so a removal with a fresh closure would count as a leak.
    const removed = new Set(remove.mock.calls.map(([listener]) => listener));
    expect(add.mock.calls.map(([listener]) => listener).filter((listener) => !removed.has(listener))).toEqual([]);
  });
});
