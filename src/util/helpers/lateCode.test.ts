/*
 * Checks the holder of code that is loaded late, with stub loaders in place of real imports. Code
 * gets in by a fetch shared among callers or by being handed over, and `get` then returns that
 * same object. `run` passes it to a step, or passes the error to the second callback when the
 * fetch fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { lateCode } from './lateCode';

describe('lateCode', () => {
  it('has nothing until the code comes, then the module of one shared fetch', async () => {
    const module = { name: 'fetched' };
    const load = vi.fn(() => Promise.resolve(module));
    const code = lateCode(load);
    expect(code.get()).toBeNull();
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(module);
    expect(second).toBe(module);
    expect(code.get()).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('takes the code that a caller brought along, without a fetch', () => {
    const load = vi.fn(() => Promise.resolve({ name: 'fetched' }));
    const code = lateCode(load);
    const brought = { name: 'brought' };
    code.provide(brought);
    expect(code.get()).toBe(brought);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('lateCode run', () => {
  it('runs a step at once when the code is here, else once it has come', async () => {
    const module = { name: 'fetched' };
    const code = lateCode(() => Promise.resolve(module));
    const steps: unknown[] = [];
    const failed = vi.fn();
    code.run((m) => steps.push(m), failed);
    // Still empty even though the loader's promise is already resolved, since promise callbacks
    // wait until the running code yields.
    expect(steps).toEqual([]);
    await code.load();
    // One more turn of the microtask queue, so that the callback `run` attached has been called
    // before the steps are read.
    await Promise.resolve();
    expect(steps).toEqual([module]);
    code.run((m) => steps.push(m), failed);
    expect(steps).toEqual([module, module]);
    expect(failed).not.toHaveBeenCalled();
  });

  it('tells a step whose code could not be fetched', async () => {
    const code = lateCode(() => Promise.reject(new Error('offline')));
    const step = vi.fn();
    const failed = vi.fn();
    code.run(step, failed);
    // `run` returns no promise to await, so the test polls until the failure arrives.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(step).not.toHaveBeenCalled();
  });
});
