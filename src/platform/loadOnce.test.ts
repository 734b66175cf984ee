/*
 * Checks with counted fake loaders that loading is put off, shared and retried, and that deferred
 * methods reach the loaded object intact.
 */
import { describe, expect, test, vi } from 'vitest';
import { deferredMethods, loadOnce } from './loadOnce';

describe('loadOnce', () => {
  test('loads once for every caller, and tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue('impl');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('chunk missing');
    await expect(Promise.all([get(), get()])).resolves.toEqual(['impl', 'impl']);
    // One failed load plus one shared by the two simultaneous calls; three would mean they had
    // each loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('deferredMethods', () => {
  test('each method waits for the load and calls the loaded object with its own this and arguments', async () => {
    const impl = {
      prefix: 'read:',
      async read(path: string) {
        // Reading `this.prefix` fails if the method is called detached from its object.
        return `${this.prefix}${path}`;
      },
    };
    const load = vi.fn(async () => impl);
    const facade = deferredMethods(load, ['read']);
    expect(load).not.toHaveBeenCalled();
    await expect(facade.read('/a')).resolves.toBe('read:/a');
    await expect(facade.read('/b')).resolves.toBe('read:/b');
    expect(load).toHaveBeenCalledOnce();
  });
});
