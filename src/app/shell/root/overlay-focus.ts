/** The screen framework's panels a user closes, by the name of their events; loaders and toasts are none. */
const PANELS = ['Alert', 'ActionSheet', 'Modal', 'Popover', 'Picker'] as const;
/** Where the focus is no opener: a loader or a toast takes it only for as long as it is up. */
const PASSING = 'ion-loading, ion-toast';

/** Gives the focus back to the opener `find` names once `closed` has gone, when the focus was lost. */
export type ReturnFocus = (find: () => HTMLElement | null, closed: Element) => void;

/**
 * Ionic hands the focus back, as a panel closes, to what had it when the panel opened; when a loader had
 * it then (the code dialog opens as the loader of its request goes), it is handed to nothing and lands on
 * the page's body. So the control last focused outside a loader is kept as each panel opens, and given the
 * focus back once that panel has closed, however it closed, when the focus was left nowhere.
 */
export function returnFocusFromPanels(giveBack: ReturnFocus, doc: Document = document): () => void {
  let last: HTMLElement | null = null;
  const openers = new WeakMap<Element, HTMLElement | null>();
  const onFocus = (event: Event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest(PASSING)) last = target;
  };
  const onOpen = (event: Event) => {
    const panel = event.target;
    if (!(panel instanceof Element) || openers.has(panel)) return;
    openers.set(panel, last && !panel.contains(last) ? last : null);
  };
  const onClosed = (event: Event) => {
    const panel = event.target;
    if (!(panel instanceof Element) || !openers.has(panel)) return;
    const opener = openers.get(panel) ?? null;
    openers.delete(panel);
    giveBack(() => opener, panel);
  };
  const listeners: [string, (event: Event) => void][] = [
    ['focusin', onFocus],
    ...PANELS.flatMap((name) => [
      [`ion${name}WillPresent`, onOpen] as [string, (event: Event) => void],
      [`ion${name}DidDismiss`, onClosed] as [string, (event: Event) => void],
    ]),
  ];
  for (const [name, listener] of listeners) doc.addEventListener(name, listener, true);
  return () => {
    for (const [name, listener] of listeners) doc.removeEventListener(name, listener, true);
  };
}
