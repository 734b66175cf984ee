// What the login screen loads: nothing of the tab frame while nobody is signed in (its pages, their view models
// and the charts would only sit in memory), and the frame's code once the sign-in has stored the user.
import { onTestFinished, expect, test, vi } from 'vitest';
import { appLifecycle } from '../platform/app';
import { pushClient } from '../platform/push';
import { createFakePushClient } from '../test/fakes/fakePushClient';
import { mountNavigator } from '../test/mountNavigator';
import { act } from '../test/render';
import { openTestUserStore } from '../test/userStore';
import { AppConfig } from './AppConfig';
import { routes } from './routes';

/** Whether the page has fetched the module at `path` (the test server serves each source module by its path). */
const fetched = (path: string) =>
  performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname === path);

test('the login screen loads none of the tab frame until the user is signed in, then the frame comes', async () => {
  await openTestUserStore();
  pushClient.set(createFakePushClient());
  const addAlias = vi.spyOn(AppConfig, 'addAlias').mockImplementation(() => {});
  const nav = await mountNavigator(<div data-page="launch" />, routes);
  appLifecycle.set(nav.app);
  onTestFinished(async () => {
    await nav.unmount();
    appLifecycle.set(undefined);
    pushClient.set(undefined);
    addAlias.mockRestore();
  });

  act(() => routes.showLogin());
  await vi.waitFor(() => expect(document.querySelector('.login-card')).not.toBeNull(), { timeout: 10_000 });
  expect(fetched('/src/features/login/index.ts')).toBe(true);
  expect(fetched('/src/app/HomePage.tsx')).toBe(false);
  expect(fetched('/src/features/safety/index.ts')).toBe(false);

  // The login screen's call once the user data is stored, a second before it opens the frame.
  act(() => routes.addAlias());
  expect(addAlias).toHaveBeenCalledOnce();
  await vi.waitFor(() => expect(fetched('/src/app/HomePage.tsx')).toBe(true), { timeout: 10_000 });
});
