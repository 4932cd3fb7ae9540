import { InjectionToken } from '@angular/core';

/** The page stack whose swipe-back gesture is switched: Ionic's router outlet has this switch. */
export interface SwipeBackOutlet {
  swipeGesture: boolean;
}

/** The iOS swipe-back gesture of a page stack; elsewhere there is none to switch. */
export interface BackGestureAdapter {
  setSwipeBack(outlet: SwipeBackOutlet | null | undefined, enabled: boolean): void;
}

export const ionicBackGesture: BackGestureAdapter = {
  setSwipeBack(outlet, enabled) {
    if (outlet) outlet.swipeGesture = enabled;
  },
};

export const BACK_GESTURE = new InjectionToken<BackGestureAdapter>('BackGestureAdapter', {
  providedIn: 'root',
  factory: () => ionicBackGesture,
});
