/*
 * Logs each call and, for the two actions that expect an answer, either calls back at once from a
 * preset or queues the callbacks until the test answers. Calls are logged whatever `available`
 * says. Setting a preset later does not release callbacks already queued; these wait for the
 * matching answer method.
 */
import type { SegmentNativeBridge, SegmentNativeMessage } from './segment-native-bridge';

export interface RecordedSegmentNativeCall {
  action: 'track' | 'identify' | 'page' | 'reset' | 'anonymousId' | 'coolMethod' | 'camera';
  message?: SegmentNativeMessage;
}

/**
 * Records every call for tests and the sandbox build. The answers of `anonymousId` and `camera` are
 * given by the test, either up front or later through `answerAnonymousId` and `answerCamera`.
 */
export class FakeSegmentNativeBridge implements SegmentNativeBridge {
  readonly calls: RecordedSegmentNativeCall[] = [];
  /** Answered at once when set; otherwise the callback waits for `answerAnonymousId`. */
  anonymousIdAnswer: unknown = undefined;
  /**
   * `ok` picks the success or the error callback, which receives `answer`; undefined leaves camera
   * calls waiting.
   */
  cameraAnswer: { ok: boolean; answer: unknown } | undefined = undefined;

  private pendingAnonymousId: ((id: unknown) => void)[] = [];
  private pendingCamera: { onSuccess: (a: unknown) => void; onError: (a: unknown) => void }[] = [];

  constructor(public available = true) {}

  track(message: SegmentNativeMessage): void {
    this.calls.push({ action: 'track', message });
  }

  identify(message: SegmentNativeMessage): void {
    this.calls.push({ action: 'identify', message });
  }

  page(message: SegmentNativeMessage): void {
    this.calls.push({ action: 'page', message });
  }

  reset(message: SegmentNativeMessage): void {
    this.calls.push({ action: 'reset', message });
  }

  anonymousId(message: SegmentNativeMessage, callback: (id: unknown) => void): void {
    this.calls.push({ action: 'anonymousId', message });
    // Null or an empty text counts as an answer too, and the callback then runs before this method
    // returns.
    if (this.anonymousIdAnswer !== undefined) {
      callback(this.anonymousIdAnswer);
    } else {
      this.pendingAnonymousId.push(callback);
    }
  }

  coolMethod(): void {
    this.calls.push({ action: 'coolMethod' });
  }

  camera(message: SegmentNativeMessage, onSuccess: (a: unknown) => void, onError: (a: unknown) => void): void {
    this.calls.push({ action: 'camera', message });
    if (this.cameraAnswer) {
      (this.cameraAnswer.ok ? onSuccess : onError)(this.cameraAnswer.answer);
    } else {
      this.pendingCamera.push({ onSuccess, onError });
    }
  }

  /**
   * `splice(0)` empties the queue before the first callback runs: two waiting callers each get
   * this id once, and a call made from inside a callback waits for the next answer.
   */
  answerAnonymousId(id: unknown): void {
    this.pendingAnonymousId.splice(0).forEach((callback) => callback(id));
  }

  /**
   * Gives all waiting camera calls the same outcome; with none waiting, the answer is dropped, not
   * kept for a later call.
   */
  answerCamera(ok: boolean, answer: unknown): void {
    this.pendingCamera.splice(0).forEach(({ onSuccess, onError }) => (ok ? onSuccess : onError)(answer));
  }
}
