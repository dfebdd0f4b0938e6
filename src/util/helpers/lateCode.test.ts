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
