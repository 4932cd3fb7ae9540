import type { NavController } from '@ionic/angular';

interface NavigationList {
  readonly currentEntry: { readonly index: number } | null;
}

/**
 * True when the tab holds one of the site's own pages before this one, so a step back stays in the app.
 * The browser's navigation list counts the site's own entries only, across reloads; where the browser has
 * none, the router's mark on the entry tells a page reached within this load (the first one carries 1).
 */
export function hasAppPageBehind(): boolean {
  const index = (globalThis as { navigation?: NavigationList }).navigation?.currentEntry?.index;
  if (typeof index === 'number' && index >= 0) return index > 0;
  const id = (history.state as { navigationId?: unknown } | null)?.navigationId;
  return typeof id === 'number' && id > 1;
}

/** A step back; a page opened directly (a link, a reload) has nothing of the app's behind it and goes to `fallback`. */
export function backOr(navCtrl: NavController, fallback: string): void {
  if (hasAppPageBehind()) void navCtrl.back();
  else void navCtrl.navigateRoot(fallback, { animationDirection: 'back' });
}
