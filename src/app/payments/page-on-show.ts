import type { Router } from '@angular/router';
import { pathOf } from '../core/api/url-parts';

/**
 * Whether a page Ionic keeps alive is the one the user sees: entered, and the router still at its address.
 * A page laid over the line's tabs (the notifications, the menu's entries, the dashboard) brings it no
 * `ionViewWillLeave`, so its own lifecycle alone would count it on show while another page is.
 */
export class PageOnShow {
  #path: string | undefined;

  constructor(private readonly router: Pick<Router, 'url'>) {}

  entered(): void {
    this.#path = pathOf(this.router.url);
  }

  left(): void {
    this.#path = undefined;
  }

  get shown(): boolean {
    return this.#path !== undefined && pathOf(this.router.url) === this.#path;
  }
}
