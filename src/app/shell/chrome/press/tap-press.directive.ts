import { Directive, EventEmitter, HostListener, OnDestroy, Output } from '@angular/core';

/** How long a finger must stay down for a long press. */
export const LONG_PRESS_MS = 500;

/**
 * Reports a tap and a long press alike, with the event that ended the gesture. A long press is reported
 * when it fires, so the click the browser sends after it is swallowed rather than reported twice.
 */
@Directive({ selector: '[lumoraTapPress]' })
export class TapPressDirective implements OnDestroy {
  @Output() readonly lumoraTapPress = new EventEmitter<Event>();

  #timer: ReturnType<typeof setTimeout> | undefined;
  #swallowClick = false;

  @HostListener('click', ['$event'])
  onClick(event: Event): void {
    if (this.#swallowClick) {
      this.#swallowClick = false;
      return;
    }
    this.lumoraTapPress.emit(event);
  }

  @HostListener('pointerdown', ['$event'])
  onPointerDown(event: Event): void {
    this.#cancel();
    this.#swallowClick = false;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#swallowClick = true;
      this.lumoraTapPress.emit(event);
    }, LONG_PRESS_MS);
  }

  @HostListener('pointerup')
  @HostListener('pointerleave')
  @HostListener('pointercancel')
  onPointerEnd(): void {
    this.#cancel();
  }

  ngOnDestroy(): void {
    this.#cancel();
  }

  #cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
