// The splash index.html paints before any script runs, and React's taking it over.
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import indexHtml from '../../index.html?raw';
import { appLifecycle } from '../platform/app';
import { createFakeAppLifecycle } from '../test/fakes/fakeAppLifecycle';
import { permissions } from '../platform/permissions';
import { createFakePermissions } from '../test/fakes/fakePermissions';
import { pushClient } from '../platform/push';
import { createFakePushClient } from '../test/fakes/fakePushClient';
import { openTestUserStore } from '../test/userStore';
import { LaunchSplash } from './Launch';
import { renderRoot } from './renderRoot';

/** The markup index.html gives the root element. */
const staticRoot = () => new DOMParser().parseFromString(indexHtml, 'text/html').getElementById('root')!;

/** `el` with the white space between tags dropped, as markup: what the two splashes are compared by. */
function normalised(el: Element): string {
  const copy = el.cloneNode(true) as Element;
  const walk = (node: Node) => {
    for (const child of [...node.childNodes]) {
      if (child.nodeType === Node.TEXT_NODE && child.textContent!.trim() === '') child.remove();
      else if (child.nodeType === Node.COMMENT_NODE) child.remove();
      else walk(child);
    }
  };
  walk(copy);
  return copy.innerHTML;
}

test('index.html carries exactly the markup the launch screen renders', () => {
  const rendered = document.createElement('div');
  rendered.innerHTML = renderToStaticMarkup(<LaunchSplash />);
  // A loading hint for the picture that React's server renderer puts first: not part of the splash.
  rendered.querySelector('link[rel="preload"]')?.remove();
  expect(normalised(staticRoot())).toBe(normalised(rendered));
  expect(normalised(rendered)).toContain('Voltiq');
});

interface SplashBoxes {
  boxes: string[];
  pictureShown: boolean;
  byReact: boolean;
}

/** Where the splash's parts lie on screen now, or null when no splash is there. */
function splashNow(container: HTMLElement): SplashBoxes | null {
  const splash = container.querySelector('.launch');
  if (!splash) return null;
  const parts = ['', ' .launch__name span', ' .launch__picture img', ' .launch__slogan span'];
  const boxes = parts.map((part) => {
    const el = container.querySelector(`.launch${part}`);
    if (!el) return 'missing';
    const r = el.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height].map((n) => n.toFixed(1)).join(',');
  });
  const img = splash.querySelector('img');
  return {
    boxes,
    pictureShown: img !== null && img.complete && img.naturalWidth > 0,
    byReact: splash.closest('.nav-root') !== null,
  };
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

let container: HTMLElement;

beforeEach(async () => {
  // Only the 2 s splash timer is faked: frames and React's scheduling run as in the app.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  permissions.set(createFakePermissions());
  pushClient.set(createFakePushClient());
  appLifecycle.set(createFakeAppLifecycle());
  await openTestUserStore();
  // The root element fills the page, as it does in the app.
  container = document.createElement('div');
  container.style.cssText = 'position: fixed; inset: 0;';
  container.innerHTML = staticRoot().innerHTML;
  document.body.append(container);
});

afterEach(() => {
  container.remove();
  vi.useRealTimers();
  permissions.set(undefined);
  pushClient.set(undefined);
  appLifecycle.set(undefined);
});

test('React takes the painted splash over with no frame in which it is missing, moved or without its picture', async () => {
  const img = container.querySelector('img')!;
  if (!img.complete) await new Promise((resolve) => img.addEventListener('load', resolve, { once: true }));
  const painted = splashNow(container)!;
  expect(painted).toMatchObject({ pictureShown: true, byReact: false });

  // What every frame from now on shows, until React's splash has been up for a few frames.
  const frames: (SplashBoxes | null)[] = [];
  let sampling = true;
  const sample = () => {
    frames.push(splashNow(container));
    if (sampling) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);

  const root = renderRoot(container);
  for (let i = 0; i < 600 && !frames.at(-1)?.byReact; i++) await nextFrame();
  for (let i = 0; i < 3; i++) await nextFrame();
  sampling = false;

  // React may commit before the first frame is drawn or after a few: either way every frame shows the splash
  // in its place, and the static one was up before (checked above).
  expect(frames.at(-1)?.byReact).toBe(true);
  for (const frame of frames) expect(frame).toEqual({ ...painted, byReact: frame?.byReact });
  expect(container.querySelectorAll('.launch')).toHaveLength(1);
  root.unmount();
});
