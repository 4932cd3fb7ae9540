import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import { EMPTY } from 'rxjs';

/** What the store's rating dialog reports while it runs. */
export type RatingDialogStatus = 'requested' | 'shown' | 'dismissed';

/** The app-store review service: the in-app rating dialog where the device has one, else the store's page. */
export interface AppReviewAdapter {
  isRatingSupported(): Promise<boolean>;
  openStoreReviewPage(): Promise<void>;
  /** Asks for the rating dialog; each status is one value, a failure is the stream's error. */
  requestRating(): Observable<RatingDialogStatus>;
}

/**
 * No store-review plug-in is part of this build: the rating dialog is never offered, and the store's
 * page has no address here, so opening it does nothing.
 */
export const unsupportedAppReview: AppReviewAdapter = {
  isRatingSupported: async () => false,
  openStoreReviewPage: async () => undefined,
  requestRating: () => EMPTY,
};

export const APP_REVIEW = new InjectionToken<AppReviewAdapter>('AppReviewAdapter', {
  providedIn: 'root',
  factory: () => unsupportedAppReview,
});
