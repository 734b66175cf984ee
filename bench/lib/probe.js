// Injected into every page the bench opens, before any script of the page runs. It keeps its own copies of
// the timer and frame functions, so that the page's wrappers and the bench's own frames never mix.
/* global window, document, Document, Event, performance, PerformanceObserver, MessageChannel, getComputedStyle */
(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  const setT = window.setTimeout.bind(window);
  const clearT = window.clearTimeout.bind(window);
  const setI = window.setInterval.bind(window);
  const clearI = window.clearInterval.bind(window);
  const now = () => performance.now();

  // Callbacks of the page that fire while counting is on, by kind and the place that scheduled them. The place
  // is the first frame of the page's own scripts on the stack of the call that scheduled the callback: taken
  // for every interval (rare, and they may be set long before counting starts), and for timeouts and frames
  // only while counting, so that measuring work does not add to it.
  let counting = false;
  /** @type {Map<string, { kind: string; site: string; count: number }>} */
  const fired = new Map();
  const siteOf = (/** @type {unknown} */ fn) => {
    const lines = (new Error().stack ?? '').split('\n').slice(1);
    const own = lines.find((line) => line.includes(window.location.origin));
    const name = typeof fn === 'function' && fn.name ? ` ${fn.name}` : '';
    return own ? own.trim().replace(/^at /, '') : `(no page frame)${name}`;
  };
  const countFire = (/** @type {string} */ kind, /** @type {string | null} */ site, /** @type {unknown} */ fn) => {
    if (!counting) return;
    const where = site ?? `(scheduled before counting)${typeof fn === 'function' && fn.name ? ` ${fn.name}` : ''}`;
    const key = `${kind} ${where}`;
    const entry = fired.get(key);
    if (entry) entry.count += 1;
    else fired.set(key, { kind, site: where, count: 1 });
  };

  // Live timers and pending animation frames of the page: what is still scheduled at a given moment.
  const timeouts = new Set();
  const intervals = new Set();
  const frames = new Set();
  window.setTimeout = /** @type {typeof window.setTimeout} */ (
    function (fn, ms, ...args) {
      const site = counting ? siteOf(fn) : null;
      const id = setT(
        (...a) => {
          timeouts.delete(id);
          countFire('timeout', site, fn);
          if (typeof fn === 'function') fn(...a);
        },
        ms,
        ...args,
      );
      timeouts.add(id);
      return id;
    }
  );
  window.clearTimeout = (id) => {
    timeouts.delete(id);
    clearT(id);
  };
  window.setInterval = /** @type {typeof window.setInterval} */ (
    function (fn, ms, ...args) {
      const site = siteOf(fn);
      const counted =
        typeof fn === 'function'
          ? (...a) => {
              countFire('interval', site, fn);
              fn(...a);
            }
          : fn;
      const id = setI(counted, ms, ...args);
      intervals.add(id);
      return id;
    }
  );
  window.clearInterval = (id) => {
    intervals.delete(id);
    clearI(id);
  };
  window.requestAnimationFrame = (fn) => {
    const site = counting ? siteOf(fn) : null;
    const id = raf((t) => {
      frames.delete(id);
      countFire('frame', site, fn);
      fn(t);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    frames.delete(id);
    caf(id);
  };
  // Idle callbacks are counted too (nothing else is kept of them).
  if (typeof window.requestIdleCallback === 'function') {
    const ric = window.requestIdleCallback.bind(window);
    window.requestIdleCallback = (fn, options) => {
      const site = counting ? siteOf(fn) : null;
      return ric((deadline) => {
        countFire('idle', site, fn);
        fn(deadline);
      }, options);
    };
  }

  // The page hidden as the system hides it when the app goes to the background. Headless Chromium keeps every
  // page visible (the DevTools protocol has no way to hide one), so the document says it is hidden and tells
  // its listeners, as the browser and the phone's web view do. Frames and timers still run, as they would not
  // in a page really hidden: whatever of the page's own goes on is counted, none of it stopped for it.
  /** @type {boolean | null} */
  let hiddenNow = null;
  const realState = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState');
  const realHidden = Object.getOwnPropertyDescriptor(Document.prototype, 'hidden');
  const setHidden = (/** @type {boolean} */ hidden) => {
    if (hiddenNow === null) {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hiddenNow ? 'hidden' : (realState?.get?.call(document) ?? 'visible')),
      });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => hiddenNow === true || (realHidden?.get?.call(document) ?? false),
      });
    }
    if (hiddenNow === hidden) return;
    hiddenNow = hidden;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }

  // Until the launch screen marks 'app-ready' itself, the first frame that shows `.launch` stands in for it.
  let launchPainted = null;
  const watchLaunch = () => {
    const check = () => {
      if (launchPainted !== null) return;
      if (document.querySelector('.launch')) afterThisFrame(() => (launchPainted ??= now()));
      else raf(check);
    };
    raf(check);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watchLaunch);
  else watchLaunch();

  // Called from a frame callback: runs `fn` once that frame has been painted, as the first task after it. A
  // message would do too, but the scheduler may run the page's own timers first, and they would be timed.
  function afterThisFrame(fn) {
    if (window.scheduler?.postTask) {
      void window.scheduler.postTask(fn, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn();
    channel.port2.postMessage(null);
  }

  function visible(el) {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  }

  const topPage = () => {
    const pages = [...document.querySelectorAll('.nav-root > .nav-page')];
    return pages.filter((p) => !p.classList.contains('nav-page--leaving')).pop() ?? null;
  };

  // Conditions the bench waits for, by name, so that the Node side passes only data.
  const conditions = {
    // A page was pushed on top of the one shown when armed, and something in it is laid out.
    newPage: (armed) => {
      const top = topPage();
      return top !== null && top !== armed.top && [...top.querySelectorAll('*')].some(visible);
    },
    // The tab frame's nth page is the one displayed and has laid-out content, or is simply displayed.
    // The marked scroller grew (a page of rows arrived) and its footer is no longer loading.
    grown: (armed) => {
      const el = document.querySelector('[data-bench-scroller]');
      const footer = el?.querySelector(/** @type {'div'} */ ('.refresh-footer'));
      return el !== null && el.scrollHeight > armed.height && footer?.dataset.status !== 'loading';
    },
    // An element matching the selector (the argument) is laid out: a tab marked selected, a page's content.
    shown: (_armed, selector) => visible(document.querySelector(selector)),
    tab: (_armed, index) => {
      const tab = document.querySelectorAll(/** @type {'div'} */ ('.home-page__tab'))[index];
      const style = tab && getComputedStyle(tab);
      return tab !== undefined && !tab.hidden && style.display !== 'none' && style.visibility !== 'hidden';
    },
  };

  /** @type {{ deltas: number[]; start: number; last: number | null; on: boolean } | null} */
  let recording = null;

  window.__bench = {
    timers: () => ({ timeouts: timeouts.size, intervals: intervals.size, frames: frames.size }),
    // Counting of the page's timer, interval, frame and idle callbacks as they fire, from now on, afresh.
    countFires: () => {
      fired.clear();
      counting = true;
    },
    // What fired since `countFires`, most often first; counting stops.
    fires: () => {
      counting = false;
      return [...fired.values()].sort((a, b) => b.count - a.count);
    },
    setHidden,
    longTasks: () => longTasks.slice(),
    launchPainted: () => launchPainted,
    result: () => Promise.resolve(null),
    // Frame deltas of the page's main thread over `ms`, from the bench's own frame loop.
    recordFrames: (ms) =>
      new Promise((resolve) => {
        const deltas = [];
        const start = now();
        let last = null;
        const tick = (t) => {
          if (last !== null) deltas.push(t - last);
          last = t;
          if (t - start < ms) raf(tick);
          else resolve({ deltas, longTasks: longTasks.filter((e) => e.start >= start) });
        };
        raf(tick);
      }),
    // Frame deltas from `startFrames()` to `stopFrames()`, for windows whose end the bench decides (a number of
    // swipes or pages rather than a time).
    startFrames: () => {
      const run = {
        deltas: /** @type {number[]} */ ([]),
        start: now(),
        last: /** @type {number | null} */ (null),
        on: true,
      };
      recording = run;
      const tick = (t) => {
        if (!run.on) return;
        if (run.last !== null) run.deltas.push(t - run.last);
        run.last = t;
        raf(tick);
      };
      raf(tick);
    },
    stopFrames: () => {
      const run = recording;
      recording = null;
      if (run === null) return null;
      run.on = false;
      return { deltas: run.deltas, longTasks: longTasks.filter((e) => e.start >= run.start) };
    },
    // Arms a measurement: from the next input that ends a touch (the finger lifting, or a click) to the first
    // painted frame in which the named condition holds. A tap is a tap only once the finger lifts, and how
    // long it rested on the glass is not the app's time (Event Timing counts a tap from there too).
    // `result()` resolves with the time in ms, or null after `timeoutMs`.
    arm: (name, arg, timeoutMs, inputTypes = ['touchend', 'pointerup', 'mouseup', 'click']) => {
      const scroller = document.querySelector('[data-bench-scroller]');
      /** @type {number | null} */
      const input = null;
      const armed = { top: topPage(), input, height: scroller?.scrollHeight ?? 0 };
      const onInput = (e) => {
        armed.input ??= e.timeStamp;
      };
      const opts = { capture: true, passive: true };
      const stop = () => {
        for (const type of inputTypes) window.removeEventListener(type, onInput, opts);
      };
      for (const type of inputTypes) window.addEventListener(type, onInput, opts);
      // Frames are watched from now on, not from when the bench asks for the result: that request reaches a
      // busy page late, and the frame looked for may have passed by then.
      const deadline = now() + timeoutMs;
      const done = new Promise((resolve) => {
        const check = () => {
          if (armed.input !== null && conditions[name](armed, arg)) {
            stop();
            // This check runs in a frame callback: the frame it belongs to is the first to show the target.
            afterThisFrame(() => resolve(now() - (armed.input ?? 0)));
          } else if (now() > deadline) {
            stop();
            resolve(null);
          } else raf(check);
        };
        raf(check);
      });
      window.__bench.result = () => done;
    },
  };
})();
