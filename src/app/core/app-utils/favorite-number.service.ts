import { inject, Injectable } from '@angular/core';
import { catchError, of, Subject, type Observable } from 'rxjs';
import { LumoraApiService } from '../api/lumora-api.service';
import { APP_SETTINGS } from '../settings';
import { AppUtilsService } from '../state/app-utils.service';

/** The favourite-number plans of the selected line, as the favourite-number card reads them. */
export type FavoriteNumberPlans = Record<string, unknown>;

/** The server-driven form that sets a favourite number. */
export type FavoriteNumberForm = Record<string, unknown>;

/** A failed request as the plans stream yields it: the card shows `error.message` or the generic text. */
export interface FavoriteNumberFailure {
  error?: { message?: string } | unknown;
  [member: string]: unknown;
}

/** The requests of the favourite-number card, for the selected account. */
@Injectable({ providedIn: 'root' })
export class FavoriteNumberService {
  readonly #appUtils = inject(AppUtilsService);
  readonly #api = inject(LumoraApiService);
  readonly #settings = inject(APP_SETTINGS);
  readonly #stale = new Subject<void>();

  /** Emits when the plans may have changed without this app being told: the card reads them again. */
  readonly plansStale: Observable<void> = this.#stale.asObservable();

  /** A favourite number's write went unanswered: it may have been set all the same. */
  markPlansStale(): void {
    this.#stale.next();
  }

  /** A failure is yielded as the stream's one value, not raised. */
  getFavoriteNumber(): Observable<FavoriteNumberPlans | FavoriteNumberFailure> {
    return this.#api
      .getData<FavoriteNumberPlans>(
        this.#address('plans'),
        'favorite_number',
        '{hostName}/api/v2.0/mobile/favorites/subscribers/{accountNumber}/plans?_format=json',
      )
      .pipe(catchError((failure: unknown) => of(failure as FavoriteNumberFailure)));
  }

  getFavoriteForm(): Observable<FavoriteNumberForm> {
    return this.#api.getData<FavoriteNumberForm>(
      this.#address('favoriteform'),
      'favorite_number_form',
      '{hostName}/api/v2.0/mobile/favorites/subscribers/{accountNumber}/favoriteform?_format=json',
    );
  }

  #address(resource: 'plans' | 'favoriteform'): string {
    const server = this.#api.getServerURL(this.#settings.countryCode === 'GT');
    const account = encodeURIComponent(this.#appUtils.getCurrentAccountNumber());
    return `${server}/api/v2.0/mobile/favorites/subscribers/${account}/${resource}?_format=json`;
  }
}
