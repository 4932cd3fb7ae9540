import type { RootDetection } from './root-detection';

/** Answers `rooted`, or rejects with `failure` when one is set; counts the checks. */
export class FakeRootDetection implements RootDetection {
  calls = 0;
  rooted = false;
  failure: unknown = undefined;

  isRooted(): Promise<boolean> {
    this.calls++;
    return this.failure === undefined ? Promise.resolve(this.rooted) : Promise.reject(this.failure);
  }
}
