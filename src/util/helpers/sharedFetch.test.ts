/*
 * Checks that callers of the function sharedFetch returns get one and the same promise while a
 * load runs or once it has succeeded, and that a failure lets the next call load again.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharedFetch } from './sharedFetch';

describe('sharedFetch', () => {
  it('gives every caller the one fetch, while it runs and after it has come', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const fetch = sharedFetch(load);
    const [first, second] = [fetch(), fetch()];
    expect(first).toBe(second);
    await expect(first).resolves.toBe('code');
    await expect(fetch()).resolves.toBe('code');
    expect(load).toHaveBeenCalledOnce();
  });

  it('makes a failed fetch again at the next call, not before', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const fetch = sharedFetch(load);
    const failed = fetch();
    // The shared promise is dropped by a rejection handler, which runs as a microtask, so a call
    // in the same tick still gets it.
    expect(fetch()).toBe(failed);
    await expect(failed).rejects.toThrow('offline');
    await expect(fetch()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
