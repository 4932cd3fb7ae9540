import { inject, Injectable, type OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';
import { AppUtilsService } from '../state/app-utils.service';
import { DataEventKey } from '../vocabulary';

/**
 * Base of pages, components and services that lay themselves out apart on the desktop layout.
 * `isDesktop` follows the data event "isDesktop", which the root component sets on every resize of
 * the web build; its empty start value, false, and a device build (which never sets it) all fall
 * back to the window width. Subclasses without a constructor of their own get the service injected.
 */
@Injectable()
export abstract class DesktopAwarePage implements OnDestroy {
  isDesktop = false;
  readonly #subscription: Subscription;

  constructor(appUtils: AppUtilsService = inject(AppUtilsService)) {
    this.#subscription = appUtils
      .getDataEvent(DataEventKey.IS_DESKTOP)
      .subscribe((value) => (this.isDesktop = value === true || appUtils.isDesktop()));
  }

  /** A subclass with its own destroy hook calls this one. */
  ngOnDestroy(): void {
    this.#subscription.unsubscribe();
  }
}
