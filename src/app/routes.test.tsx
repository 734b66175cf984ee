/*
 * Checks that a page loaded on demand appears without an empty frame, and that the tab frame can
 * be closed early or made ahead of its showing. The first three tests build a page from a loader
 * they settle by hand, so loading and rendering can happen in either order. The last two run the
 * real page table in a mounted navigator; they open the user store and set the app lifecycle
 * before the table is used, and clear the lifecycle when they finish.
 */
import type { ComponentType } from 'react';
import { expect, onTestFinished, test, vi } from 'vitest';
import { ConstConfig } from '../config';
import { userTools } from '../data';
import { appLifecycle } from '../platform/app';
import { mountNavigator } from '../test/mountNavigator';
import { act, render } from '../test/render';
import { installFakeHttp } from '../test/http';
import { openTestUserStore } from '../test/userStore';
import { pushClient } from '../platform/push';
import { createFakePushClient } from '../test/fakes/fakePushClient';
import { lazyExport, moduleLoader } from './lazyPage';
import { page, routes } from './routes';

function Greeting({ name }: { name: string }) {
  return <p data-page="greeting">你好 {name}</p>;
}

type GreetingModule = { Greeting: ComponentType<{ name: string }> };

/** A page module loader whose answer the test gives, made into a page as the table makes its pages. */
function controlledPage() {
  // Unset until the loader first runs, so a test must start a load before it calls settle().
  let settle: { resolve: (module: GreetingModule) => void; reject: (e: Error) => void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<GreetingModule>((resolve, reject) => {
        // A later load replaces the pair: after a rejected first load, settle() reaches the second
        // promise.
        settle = { resolve, reject };
      }),
  );
  const loader = moduleLoader(load);
  // What preloadFirstScreen does with a loader: fetch ahead, a failure left for the page.
  const preload = () =>
    loader().then(
      () => undefined,
      () => undefined,
    );
  return { load, preload, Page: lazyExport(loader, 'Greeting'), settle: () => settle! };
}

test('a preloaded page shows in the very render that opens it, with no empty frame', async () => {
  const { load, preload, Page, settle } = controlledPage();
  const done = preload();
  settle().resolve({ Greeting });
  // Once this resolves the loader remembers the module, so lazyExport hands it to React within the
  // render itself.
  await done;

  const { container } = await render(page(Page, { name: '小王' }));
  // Straight after the synchronous commit, without letting any promise settle.
  expect(container.textContent).toBe('你好 小王');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a page opened before its code is there waits for it, and loads it once', async () => {
  const { load, preload, Page, settle } = controlledPage();
  const preloading = preload();
  // The module is not there yet, so the page joins the load already running and suspends with a
  // null fallback.
  const { container } = await render(page(Page, { name: '小王' }));
  expect(container.textContent).toBe('');
  await act(async () => settle().resolve({ Greeting }));
  await preloading;
  expect(container.textContent).toBe('你好 小王');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed preload rejects nothing, and the next attempt loads again', async () => {
  const { load, preload, Page, settle } = controlledPage();
  const first = preload();
  settle().reject(new Error('chunk failed'));
  await expect(first).resolves.toBeUndefined();

  const second = preload();
  settle().resolve({ Greeting });
  await second;
  // A remembered rejection would have left the count at 1.
  expect(load).toHaveBeenCalledTimes(2);
  const { container } = await render(page(Page, { name: '小李' }));
  expect(container.textContent).toBe('你好 小李');
});

test('the tab frame closes the app on the back action from the moment it opens, before its code has run', async () => {
  // Flag 0 is the demo sign-in, the case in which exitFromTab clears the store before exiting.
  await openTestUserStore({
    [ConstConfig.TOKEN]: JSON.stringify({ token: 'Bearer demo', flag: 0 }),
    [ConstConfig.USERDATA]: JSON.stringify({ id: 'u-1', companyId: 'c-1' }),
  });
  const nav = await mountNavigator(<div data-page="login" />, routes);
  appLifecycle.set(nav.app);
  onTestFinished(async () => {
    await nav.unmount();
    appLifecycle.set(undefined);
  });
  // Nothing was prepared, so showHome replaces the pages and gives the navigator exitFromTab as
  // back handler; that handler needs none of the frame's code.
  act(() => routes.showHome());
  // At once: the frame's code is still on its way, and nothing of it has rendered.
  expect(document.querySelector('[data-page="home"]')).toBeNull();
  nav.pressBack();
  expect(nav.app.exitCount).toBe(1);
  // The demonstration account's store is cleared first.
  await act(async () => undefined);
  expect(userTools().getUserToken()).toBeNull();
  expect(userTools().getUserData()).toBeNull();
});

test('the tab frame made in the second before it shows is drawn out of sight, loads nothing, and is the one shown', async () => {
  await openTestUserStore({
    [ConstConfig.TOKEN]: JSON.stringify({ token: 'Bearer t-1', flag: 1 }),
    [ConstConfig.USERDATA]: JSON.stringify({ id: 'u-1', companyId: 'c-1' }),
  });
  // Installed before the frame is made, so a request sent too early would be recorded.
  const http = installFakeHttp();
  pushClient.set(createFakePushClient());
  const nav = await mountNavigator(<div data-page="login">登录</div>, routes);
  appLifecycle.set(nav.app);
  onTestFinished(async () => {
    await nav.unmount();
    appLifecycle.set(undefined);
    pushClient.set(undefined);
    http.uninstall();
  });
  act(() => routes.prepareHome());
  // Looked up anew on each call, because the frame appears only after its code has loaded.
  const made = () => document.querySelector<HTMLElement>('[data-page="home"] .home-screen');
  await vi.waitFor(() => expect(made()).not.toBeNull(), { timeout: 10_000 });
  const frame = made()!;
  // Out of sight, under the login screen that still shows; nothing of it has started.
  expect(frame.getBoundingClientRect().height).toBe(0);
  expect(document.querySelector('[data-page="login"]')!.getBoundingClientRect().height).toBeGreaterThan(0);
  expect(http.requests).toEqual([]);

  // The prepared page is still pending in the same navigator, so it is shown as it stands; a frame
  // built afresh would fail the identity check.
  act(() => routes.showHome());
  expect(made()).toBe(frame);
  expect(frame.getBoundingClientRect().height).toBeGreaterThan(0);
  // Shown: its loads start now.
  expect(http.requests.map((r) => r.path)).toContain('index/checkInfo');
});
