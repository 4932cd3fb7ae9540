import { Directive, ElementRef, EventEmitter, inject, type OnDestroy, type OnInit, Output } from '@angular/core';

/** How long a finger or button has to stay down to count as a long press. */
export const LONG_PRESS_MS = 500;

/**
 * Emits once when the element is held down. The click that ends a long press is swallowed, so an element
 * that also acts on a tap acts once.
 */
@Directive({ selector: '[lumoraLongPress]' })
export class LongPressDirective implements OnInit, OnDestroy {
  @Output() readonly lumoraLongPress = new EventEmitter<void>();

  readonly #element: HTMLElement = inject(ElementRef).nativeElement;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #fired = false;

  readonly #down = (event: PointerEvent) => {
    if (event.button !== 0) return;
    this.#cancel();
    this.#fired = false;
    if (this.#isDisabled()) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      // The button may have been disabled while held (a submit guard, a form gone invalid).
      if (this.#isDisabled()) return;
      this.#fired = true;
      this.lumoraLongPress.emit();
    }, LONG_PRESS_MS);
  };

  // A disabled ion-button still gets pointer events where its styles don't apply, so check it ourselves.
  #isDisabled(): boolean {
    const element = this.#element as HTMLElement & { disabled?: unknown };
    return element.disabled === true || element.closest('[disabled], [aria-disabled="true"]') !== null;
  }

  readonly #cancel = () => {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  };

  // Capture phase: runs before the element's own click handlers and stops them.
  readonly #click = (event: Event) => {
    if (!this.#fired) return;
    this.#fired = false;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  ngOnInit(): void {
    this.#element.addEventListener('pointerdown', this.#down);
    for (const name of ['pointerup', 'pointerleave', 'pointercancel'])
      this.#element.addEventListener(name, this.#cancel);
    this.#element.addEventListener('click', this.#click, true);
  }

  ngOnDestroy(): void {
    this.#cancel();
    this.#element.removeEventListener('pointerdown', this.#down);
    for (const name of ['pointerup', 'pointerleave', 'pointercancel'])
      this.#element.removeEventListener(name, this.#cancel);
    this.#element.removeEventListener('click', this.#click, true);
  }
}
