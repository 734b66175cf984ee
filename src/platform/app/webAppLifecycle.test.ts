/*
 * Runs the web lifecycle against a small fake window, whose helpers set the state a browser would
 * have and then dispatch the matching event. The cases follow the guard entry in the history, the
 * return to the foreground, and what remains active once the app has closed.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createWebAppLifecycle } from './webAppLifecycle';

/** Just enough of a browser window: history entries, page visibility, navigation. */
class FakeWindow extends EventTarget {
  readonly pushed: unknown[] = [];
  readonly history = {
    state: null as unknown,
    // Makes the pushed state the current one, as a real history does, because the lifecycle reads
    // `history.state` to see whether its guard is already there.
    pushState: (state: unknown) => {
      this.pushed.push(state);
      this.history.state = state;
    },
  };
  readonly document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  readonly location = { replace: vi.fn(), reload: vi.fn() };

  /**
   * With null this plays the browser's back from the guard entry to the app's own start entry,
   * which carries no guard state.
   */
  popTo(state: unknown) {
    this.history.state = state;
    this.dispatchEvent(new PopStateEvent('popstate', { state }));
  }
  setVisible(visible: boolean) {
    this.document.visibilityState = visible ? 'visible' : 'hidden';
    this.document.dispatchEvent(new Event('visibilitychange'));
  }
  showPage(persisted: boolean) {
    this.dispatchEvent(new PageTransitionEvent('pageshow', { persisted }));
  }
}

let win: FakeWindow;
const lifecycle = () => createWebAppLifecycle(win as unknown as Window, '/closed.html');

beforeEach(() => {
  // A new window for each test, since the lifecycle does not remove the listeners it puts on it.
  win = new FakeWindow();
});

describe('web app lifecycle', () => {
  test("the browser's back is the system back action, and the guard entry is put back each time", () => {
    const app = lifecycle();
    const back = vi.fn();
    app.onBackAction(back);
    expect(win.pushed).toHaveLength(1);
    win.popTo(null);
    win.popTo(null);
    expect(back).toHaveBeenCalledTimes(2);
    // One guard pushed on creation and one after each of the two pops.
    expect(win.pushed).toHaveLength(3);
  });

  test('coming back to the foreground is the page becoming visible again', () => {
    const app = lifecycle();
    const resumed = vi.fn();
    const stop = app.onResume(resumed);
    win.setVisible(false);
    // Hiding the page fires the same event, but the lifecycle passes it on only when the page is
    // visible.
    expect(resumed).not.toHaveBeenCalled();
    win.setVisible(true);
    expect(resumed).toHaveBeenCalledTimes(1);
    stop();
    win.setVisible(false);
    win.setVisible(true);
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  test('closing leaves the closed page in place of the app, once; nothing is heard after', () => {
    const app = lifecycle();
    const back = vi.fn();
    const resumed = vi.fn();
    app.onBackAction(back);
    app.onResume(resumed);
    app.exitApp();
    app.exitApp();
    // The second `exitApp` finds the app already closed and does not navigate again.
    expect(win.location.replace.mock.calls).toEqual([['/closed.html']]);
    win.popTo(null);
    win.setVisible(true);
    expect(back).not.toHaveBeenCalled();
    expect(resumed).not.toHaveBeenCalled();
  });

  test('a closed app brought back from the back-forward cache starts afresh', () => {
    const app = lifecycle();
    // A reload needs both conditions: here the page comes from the cache but the app is still
    // open, and below it is closed but the page was loaded anew.
    win.showPage(true);
    expect(win.location.reload).not.toHaveBeenCalled();
    app.exitApp();
    win.showPage(false);
    expect(win.location.reload).not.toHaveBeenCalled();
    win.showPage(true);
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });
});
