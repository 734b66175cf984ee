import type { ComponentType } from 'react';
import { expect, test, vi } from 'vitest';
import { act, render } from '../test/render';
import { lazyPage, page } from './routes';

function Greeting({ name }: { name: string }) {
  return <p data-page="greeting">你好 {name}</p>;
}

/** A page loader whose answer the test gives. */
function controlledLoader() {
  let settle: { resolve: (page: ComponentType<{ name: string }>) => void; reject: (e: Error) => void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, settle: () => settle! };
}

test('a preloaded page shows in the very render that opens it, with no empty frame', async () => {
  const { load, settle } = controlledLoader();
  const greeting = lazyPage(load);
  const done = greeting.preload();
  settle().resolve(Greeting);
  await done;

  const { container } = render(page(greeting.current(), { name: '小王' }));
  // Straight after the synchronous commit, without letting any promise settle.
  expect(container.textContent).toBe('你好 小王');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a page opened before its code is there waits for it, and loads it once', async () => {
  const { load, settle } = controlledLoader();
  const greeting = lazyPage(load);
  const preloading = greeting.preload();
  const { container } = render(page(greeting.current(), { name: '小王' }));
  expect(container.textContent).toBe('');
  await act(async () => settle().resolve(Greeting));
  await preloading;
  expect(container.textContent).toBe('你好 小王');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed preload rejects nothing, and the next attempt loads again', async () => {
  const { load, settle } = controlledLoader();
  const greeting = lazyPage(load);
  const first = greeting.preload();
  settle().reject(new Error('chunk failed'));
  await expect(first).resolves.toBeUndefined();

  const second = greeting.preload();
  settle().resolve(Greeting);
  await second;
  expect(load).toHaveBeenCalledTimes(2);
  const { container } = render(page(greeting.current(), { name: '小李' }));
  expect(container.textContent).toBe('你好 小李');
});
