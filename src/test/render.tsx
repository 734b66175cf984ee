// Renders React trees into the real document for browser tests, through vitest-browser-react.
//
// Two things differ from the library's own entry point, both for the tests that run on a fake clock:
// - the tree is unmounted after each test (not before the next one), while that test's fakes and clock are
//   still in place, so an unmount effect (a draft saved, a timer cleared) cannot reach into the next test;
// - `act` stays available: a test that moves the fake clock must let React render what fell due, and the
//   library marks the page as an act environment only inside its own render and unmount.
import { act as reactAct, type ReactNode } from 'react';
import { afterEach } from 'vitest';
import { cleanup, render as renderInPage, type RenderResult } from 'vitest-browser-react/pure';

export type Rendered = RenderResult;

type ActFlag = { IS_REACT_ACT_ENVIRONMENT?: boolean };

export function render(ui: ReactNode): Promise<Rendered> {
  return renderInPage(ui);
}

/** React's act, with the page marked as an act environment for as long as the callback (or its promise) runs. */
export const act: typeof reactAct = <T,>(callback: () => T | Promise<T>) => {
  const flag = globalThis as ActFlag;
  const before = flag.IS_REACT_ACT_ENVIRONMENT;
  const restore = () => {
    flag.IS_REACT_ACT_ENVIRONMENT = before;
  };
  flag.IS_REACT_ACT_ENVIRONMENT = true;
  let pending = false;
  try {
    const result = reactAct(() => {
      const value = callback();
      pending = typeof (value as { then?: unknown } | null)?.then === 'function';
      return value;
    });
    if (!pending) {
      restore();
      return result;
    }
    return Promise.resolve(result).finally(restore);
  } catch (error) {
    restore();
    throw error;
  }
};

afterEach(() => cleanup());
