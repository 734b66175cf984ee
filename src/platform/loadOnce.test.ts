import { describe, expect, test, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  test('loads on the first call only and gives everyone the same result', async () => {
    const load = vi.fn(async () => ({ name: 'native' }));
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValueOnce('loaded');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('chunk missing');
    await expect(get()).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
