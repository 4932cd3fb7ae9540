/** Says whether the app keeps a history move from the router: true, the router never hears of it. */
export type BackGate = (event: PopStateEvent) => boolean;

let gate: BackGate | undefined;

/**
 * Listens to the history before the router does: the window's listeners run in the order they were added,
 * whatever their phase, so this one is added before the application starts.
 */
export function openBackGate(view: Window): void {
  view.addEventListener('popstate', (event) => {
    if (gate?.(event)) event.stopImmediatePropagation();
  });
}

/** The one that decides from now on; undefined lets every move through. */
export function setBackGate(next: BackGate | undefined): void {
  gate = next;
}
