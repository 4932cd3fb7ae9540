import type { IonRouterOutlet } from '@ionic/angular';

/**
 * Shows the page an outlet holds active when a page transition left it hidden.
 *
 * The outlet queues each transition behind the one running, but every transition queued while one runs
 * waits for that same one: backs pressed while a page is still coming in then run their transitions
 * together. The older one's clean-up, which runs once the address has moved on, hides the page the newer
 * one brought in: the
 * outlet keeps it as its active page, skips the transition when that page is opened again, and the frame
 * around it stays empty. Run once each transition of the outlet has ended, clean-up included.
 */
export function showActivePage(outlet: Pick<IonRouterOutlet, 'activatedView'>): void {
  const view = outlet.activatedView;
  const element = view?.element as HTMLElement | undefined;
  if (!view || !element?.classList.contains('ion-page-hidden')) return;
  element.classList.remove('ion-page-hidden');
  element.removeAttribute('aria-hidden');
  view.ref.changeDetectorRef.reattach();
}
