/*
 * Checks the in-app web page from two sides. Some tests mount Browser in a navigator on top of a
 * settings page and read the frame's attributes, styles and position from the DOM. Others call
 * frameSource and frameSandbox directly with chosen addresses, which covers cases that need no
 * frame at all. The mounted tests share one helper that hands back the navigator and the frame.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountNavigator, pageNames, tap } from '../../test/mountNavigator';
import { Browser } from './Browser';
import { frameSandbox, frameSource } from './framePolicy';

// A loopback address where nothing answers: the frame fails fast and quietly.
const OTHER_ORIGIN_URL = 'http://127.0.0.1:9/share/privacy.html';

// The fake clock goes in before a test mounts anything, so timers started by the mounted code land
// on it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The settings page lies beneath so that closing the browser has somewhere to return to.
 */
async function openOverSettings(url = OTHER_ORIGIN_URL, title = '隐私权政策') {
  const nav = await mountNavigator(<div data-page="settings" />);
  nav.push(
    <div data-page="browser">
      <Browser url={url} title={title} />
    </div>,
  );
  const frame = nav.container.querySelector<HTMLIFrameElement>('.browser__frame')!;
  return { nav, frame };
}

/**
 * Sorted, so that the order in which frameSandbox joins its tokens does not matter.
 */
const tokens = (frame: HTMLIFrameElement) => [...frame.sandbox].sort();

describe('Browser', () => {
  test('a title bar in Material blue with the title and a back arrow, over the page loading the url', async () => {
    const { nav, frame } = await openOverSettings();
    const bar = nav.container.querySelector<HTMLElement>('.title-bar')!;
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(33, 150, 243)');
    expect(bar.querySelector('.title-bar__title')!.textContent).toBe('隐私权政策');
    expect(bar.querySelector('.title-bar__back')).not.toBeNull();
    expect(frame.src).toBe(OTHER_ORIGIN_URL);
    // The frame has to reach exactly to the lower edge of the window, under the 56-high bar.
    expect(frame.getBoundingClientRect().bottom).toBe(window.innerHeight);
  });

  test('the framed page runs scripts and forms but may not navigate the app or open windows', async () => {
    const { frame } = await openOverSettings();
    // The whole list is compared, so one token too many fails as surely as one missing.
    expect(tokens(frame)).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    expect(frame.getAttribute('allow')).toBe("autoplay 'none'");
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  test('a page on the app’s own origin runs without its origin, so it cannot reach the app', async () => {
    const { frame } = await openOverSettings('/share/privacy.html');
    // The src property gives the absolute address. The relative path resolves against the app's
    // own address, so both origins are equal and allow-same-origin is left out.
    expect(frame.src).toBe(new URL('/share/privacy.html', location.href).href);
    expect(tokens(frame)).toEqual(['allow-forms', 'allow-scripts']);
  });

  test.each([
    { url: 'javascript:parent.document.body.remove()', loads: 'about:blank' },
    { url: 'data:text/html,<script>alert(1)</script>', loads: 'about:blank' },
    { url: 'https://example.org/#/?VNK=a%20b', loads: 'https://example.org/#/?VNK=a%20b' },
    { url: 'http://[bad', loads: 'about:blank' },
  ])('loads $url as $loads', ({ url, loads }) => {
    expect(frameSource(url, 'http://127.0.0.1:5173/')).toBe(loads);
  });

  test.each([
    { url: 'http://127.0.0.1:8787/share/privacy.html', app: 'http://127.0.0.1:5173', ownOrigin: true },
    { url: 'http://127.0.0.1:5173/x.html', app: 'http://127.0.0.1:5173', ownOrigin: false },
    { url: 'https://localhost/x.html', app: 'https://localhost', ownOrigin: false },
    { url: 'about:blank', app: 'https://localhost', ownOrigin: false },
  ])('$url from $app keeps its own origin: $ownOrigin', ({ url, app, ownOrigin }) => {
    // The port belongs to the origin: 8787 against 5173 on the same host counts as another site.
    // about:blank is refused by its protocol before origins are compared.
    const sandbox = frameSandbox(url, app).split(' ');
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-popups');
  });

  test.each([
    {
      how: 'the system back action',
      close: (nav: Awaited<ReturnType<typeof openOverSettings>>['nav']) => nav.pressBack(),
    },
    {
      how: 'the back arrow',
      close: (nav: Awaited<ReturnType<typeof openOverSettings>>['nav']) =>
        tap(nav.container.querySelector('.title-bar__back')!),
    },
  ])('$how closes the whole page and returns to the page beneath', async ({ close }) => {
    const { nav } = await openOverSettings();
    close(nav);
    nav.settle();
    expect(pageNames(nav.container)).toEqual(['settings']);
  });
});
