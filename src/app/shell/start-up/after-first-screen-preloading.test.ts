/*
 * Checks on a fake clock that the first preload request starts one delay shared by the routes that
 * follow.
 */
import { PreloadAllModules } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AfterFirstScreenPreloading, PRELOAD_DELAY_MS } from './after-first-screen-preloading';

describe('AfterFirstScreenPreloading', () => {
  // Runs even when a test fails halfway, so a fake clock can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('is the router strategy that preloads every module', () => {
    expect(new AfterFirstScreenPreloading()).toBeInstanceOf(PreloadAllModules);
  });

  it('loads nothing during the first screen, then every route once', () => {
    vi.useFakeTimers();
    const strategy = new AfterFirstScreenPreloading();
    const loads: string[] = [];
    const load = (name: string) => () => {
      loads.push(name);
      return of(name);
    };
    const results: unknown[] = [];
    strategy.preload({ path: 'a' }, load('a')).subscribe((value) => results.push(value));
    vi.advanceTimersByTime(PRELOAD_DELAY_MS - 1);
    // Route b is met at 2999 ms yet loads at 3000 ms together with a. With a timer of its own it
    // would have to wait until 5999 ms.
    strategy.preload({ path: 'b' }, load('b')).subscribe((value) => results.push(value));
    expect(loads).toEqual([]);

    vi.advanceTimersByTime(1);
    expect(loads).toEqual(['a', 'b']);
    expect(results).toEqual(['a', 'b']);

    // A route met later (a child table loaded on demand) is preloaded without a new wait.
    strategy.preload({ path: 'c' }, load('c')).subscribe((value) => results.push(value));
    expect(loads).toEqual(['a', 'b', 'c']);
  });
});
