/*
 * Checks that every caller of one OnDemand instance shares a single stored promise: a success
 * stays stored for good, while a rejection empties the store so that the next call fetches afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnDemand } from './on-demand';

describe('code loaded on demand', () => {
  it('fetches once for calls at the same time and for later ones', async () => {
    const fetch = vi.fn(async () => 'screen');
    const screen = new OnDemand(fetch);
    expect(fetch).not.toHaveBeenCalled();
    await expect(Promise.all([screen.load(), screen.load()])).resolves.toEqual(['screen', 'screen']);
    await expect(screen.load()).resolves.toBe('screen');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('hands a failed fetch on and tries again on the next call, then keeps what came', async () => {
    const lost = new TypeError('Failed to fetch dynamically imported module: /chunk-A.js');
    const fetch = vi.fn().mockRejectedValueOnce(lost).mockResolvedValue('screen');
    const screen = new OnDemand<string>(fetch);
    // Both calls wait on the same promise, so one failure reaches both, and toBe requires the
    // original error object, not a wrapped copy.
    await expect(Promise.all([screen.load(), screen.load()])).rejects.toBe(lost);
    expect(fetch).toHaveBeenCalledTimes(1);
    await expect(screen.load()).resolves.toBe('screen');
    await expect(screen.load()).resolves.toBe('screen');
    // The failed fetch and its retry make two; the last load is answered from the stored promise.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
