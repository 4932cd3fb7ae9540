import { Injectable } from '@angular/core';

/** Stops one running timer; calling it again does nothing. */
export type StopTimer = () => void;

/**
 * Timers that must not outlive the session (payment status checks and the like) register here, so the
 * session end can stop them without knowing the code that started them.
 */
@Injectable({ providedIn: 'root' })
export class SessionTimers {
  readonly #running = new Set<StopTimer>();

  /** Keeps `stop` until the returned release is called or the session ends. */
  register(stop: StopTimer): () => void {
    this.#running.add(stop);
    return () => this.#running.delete(stop);
  }

  get size(): number {
    return this.#running.size;
  }

  stopAll(): void {
    const running = [...this.#running];
    this.#running.clear();
    for (const stop of running) stop();
  }
}
