const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]';

/** What Tab stops at inside a panel; an Ionic row or button is a button in its own shadow. */
export function isTabStop(element: HTMLElement): boolean {
  if (element.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  if (element.shadowRoot) return !!element.shadowRoot.querySelector('button:not([disabled]), a[href]');
  return element.matches(FOCUSABLE) && element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled;
}

/** A panel's stops in document order. */
export function tabStops(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>('*')).filter(isTabStop);
}

/** Focuses a stop; an Ionic row takes it on the button in its shadow. */
export function focusStop(stop: HTMLElement, options?: FocusOptions): void {
  (stop.shadowRoot?.querySelector<HTMLElement>('button, a[href]') ?? stop).focus(options);
}

/** Whether the focus is on the stop or inside it, its shadow included. */
export function holdsFocus(stop: HTMLElement, active: Element | null): boolean {
  return !!active && (stop === active || stop.contains(active) || !!stop.shadowRoot?.contains(active));
}
