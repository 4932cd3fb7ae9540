import type { BackGestureAdapter, SwipeBackOutlet } from './back-gesture';

/** Records each switch of the swipe-back gesture, in order. */
export class FakeBackGesture implements BackGestureAdapter {
  readonly switches: boolean[] = [];

  setSwipeBack(outlet: SwipeBackOutlet | null | undefined, enabled: boolean): void {
    this.switches.push(enabled);
    if (outlet) outlet.swipeGesture = enabled;
  }
}
