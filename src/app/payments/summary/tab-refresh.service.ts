import { inject, Injectable } from '@angular/core';
import { AppUtilsService } from '../../core/state/app-utils.service';
import type { DataEventKey } from '../../core/vocabulary';
import { withPageUi } from '../../core/app-utils/page-ui';

/** Addresses a refresh to the home cards that are actually loaded, one name at a time. */
@Injectable({ providedIn: 'root' })
export class TabRefreshService {
  readonly #appUtils = inject(AppUtilsService);

  refreshByComponentName(key: DataEventKey, names: readonly string[] | null | undefined): void {
    if (!names) return;
    for (const name of names) {
      if (name && withPageUi(this.#appUtils).isComponentLoaded(name)) this.#appUtils.setDataEvent(key, name);
    }
  }
}
