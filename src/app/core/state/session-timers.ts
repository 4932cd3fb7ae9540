import { Injectable } from '@angular/core';

/** Stops one running timer; calling it again does nothing. */
export type StopTimer = () => void;

/** The session that was signed in when it was taken; `ended` once that session is over. */
export interface SessionScope {
  readonly ended: boolean;
}

/**
 * Timers that must not outlive the session (payment status checks and the like) register here, so the
 * session end can stop them without knowing the code that started them.
 */
@Injectable({ providedIn: 'root' })
export class SessionTimers {
  readonly #running = new Set<StopTimer>();
  #sessionsEnded = 0;

  /** Keeps `stop` until the returned release is called or the session ends. */
  register(stop: StopTimer): () => void {
    this.#running.add(stop);
    return () => this.#running.delete(stop);
  }

  /**
   * The session now signed in. Work that outlives its screen asks it before acting: a late answer of an
   * ended session must not show, send or count anything in the next one.
   */
  scope(): SessionScope {
    const taken = this.#sessionsEnded;
    const now = (): number => this.#sessionsEnded;
    return {
      get ended(): boolean {
        return now() !== taken;
      },
    };
  }

  get size(): number {
    return this.#running.size;
  }

  stopAll(): void {
    this.#sessionsEnded++;
    const running = [...this.#running];
    this.#running.clear();
    for (const stop of running) stop();
  }
}
