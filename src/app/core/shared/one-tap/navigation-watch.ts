import type { Router } from '@angular/router';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, NavigationStart } from '@angular/router';
import type { Subscription } from 'rxjs';
import { delay } from '../../app-utils/delay';

/**
 * What the router does while a summary is being opened: whether the user's own navigation (a back, or
 * the history's answer to it) started beside ours, and when the last of them has ended.
 */
export class NavigationWatch {
  #starts = 0;
  #popped = false;
  #lastStarted = -1;
  #lastEnded = -1;
  #settled: (() => void)[] = [];
  #stopped = false;
  #pops: (() => void)[] = [];
  readonly #subscription: Subscription;

  constructor(private readonly router: Router) {
    this.#subscription = router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.#starts++;
        this.#lastStarted = event.id;
        if (event.navigationTrigger === 'popstate') {
          this.#popped = true;
          this.#wakePops();
        }
      } else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        this.#lastEnded = Math.max(this.#lastEnded, event.id);
        if (this.#idle) this.#wake();
      }
    });
  }

  /** A navigation other than the one the watch was started for took place, or a history navigation. */
  get interrupted(): boolean {
    return this.#starts > 1 || this.#popped;
  }

  /** A history navigation (the browser's back or forward) started since the watch began. */
  get popped(): boolean {
    return this.#popped;
  }

  /** The address the router is on now. */
  get url(): string {
    return this.router.url;
  }

  /** Forgets what was seen so far: the watch now looks at what starts from here. */
  restart(): void {
    this.#starts = 0;
    this.#popped = false;
  }

  /**
   * Settles once no navigation the watch saw is still on its way, and none followed it in the next task:
   * the history answers a back with a navigation of its own, which starts only after the back was cancelled.
   */
  async idle(): Promise<void> {
    while (!this.#stopped) {
      if (!this.#idle) await new Promise<void>((resolve) => this.#settled.push(resolve));
      await delay();
      if (this.#idle) return;
    }
  }

  /** Settles at the next history navigation (or when the watch stops). */
  nextPop(): Promise<void> {
    if (this.#stopped) return Promise.resolve();
    return new Promise((resolve) => this.#pops.push(resolve));
  }

  stop(): void {
    this.#stopped = true;
    this.#subscription.unsubscribe();
    this.#wake();
    this.#wakePops();
  }

  get #idle(): boolean {
    return this.#lastEnded >= this.#lastStarted;
  }

  #wakePops(): void {
    const waiting = this.#pops;
    this.#pops = [];
    for (const resolve of waiting) resolve();
  }

  #wake(): void {
    const waiting = this.#settled;
    this.#settled = [];
    for (const resolve of waiting) resolve();
  }
}
