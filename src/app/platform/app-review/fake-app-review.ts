import { Subject, type Observable } from 'rxjs';
import type { AppReviewAdapter, RatingDialogStatus } from './app-review';

/** A review service under the test's control: it records every call and plays the dialog's statuses. */
export class FakeAppReview implements AppReviewAdapter {
  supported = true;
  readonly calls: string[] = [];
  #dialog = new Subject<RatingDialogStatus>();

  async isRatingSupported(): Promise<boolean> {
    this.calls.push('isRatingSupported');
    return this.supported;
  }

  async openStoreReviewPage(): Promise<void> {
    this.calls.push('openStoreReviewPage');
  }

  requestRating(): Observable<RatingDialogStatus> {
    this.calls.push('requestRating');
    this.#dialog = new Subject<RatingDialogStatus>();
    return this.#dialog.asObservable();
  }

  /** Plays one status of the open dialog. */
  report(status: RatingDialogStatus): void {
    this.#dialog.next(status);
  }

  fail(error: unknown): void {
    this.#dialog.error(error);
  }
}
