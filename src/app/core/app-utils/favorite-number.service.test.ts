/*
 * Runs the service against a stub API that records each request and answers with a stream the test
 * chooses. The checks cover the address built for the selected line, the server picked by country,
 * and the different treatment of failures: the plans stream yields them, the form stream raises
 * them.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { LumoraApiService } from '../api/lumora-api.service';
import type { CountryCodeSetting } from '../settings';
import { provideTestSettings } from '../settings/testing';
import { AppUtilsService } from '../state/app-utils.service';
import { FavoriteNumberService } from './favorite-number.service';

interface Request {
  url: string;
  tag: string;
  label: string;
}

describe('FavoriteNumberService', () => {
  // The providers are configured before the first `inject`, which creates the injector. `answer`
  // is called once for each request, so a test decides between a value and an error.
  function setUp(country: CountryCodeSetting, answer: () => Observable<unknown>) {
    const requests: Request[] = [];
    const api = {
      // Two different hosts make the boolean argument visible in the recorded address.
      getServerURL: (second = false) => (second ? 'https://second.example' : 'https://first.example'),
      getData: (url: string, tag: string, label: string) => {
        requests.push({ url, tag, label });
        return answer();
      },
    };
    TestBed.configureTestingModule({
      providers: [provideTestSettings(country), { provide: LumoraApiService, useValue: api }],
    });
    // Fixes the account number, so no account has to be selected for the address to be built.
    vi.spyOn(TestBed.inject(AppUtilsService), 'getCurrentAccountNumber').mockReturnValue('50212345678');
    return { service: TestBed.inject(FavoriteNumberService), requests };
  }

  // Subscribes at once and records all three kinds of notification. `of` and `throwError` emit
  // synchronously, so the record is already complete when it is returned.
  function collect<T>(stream: Observable<T>) {
    const seen = { values: [] as T[], error: undefined as unknown, completed: false };
    stream.subscribe({
      next: (v) => seen.values.push(v),
      error: (e) => (seen.error = e),
      complete: () => (seen.completed = true),
    });
    return seen;
  }

  // GT alone passes true to `getServerURL` and so reaches the second host; CO stands for the other
  // countries.
  it.each([
    ['GT', 'https://second.example'],
    ['CO', 'https://first.example'],
  ] as const)('in %s asks %s for the plans and the form of the selected line', (country, server) => {
    const { service, requests } = setUp(country, () => of({}));
    collect(service.getFavoriteNumber());
    collect(service.getFavoriteForm());
    // The address carries the real account number, while the label keeps its placeholders
    // unfilled.
    expect(requests).toEqual([
      {
        url: `${server}/api/v2.0/mobile/favorites/subscribers/50212345678/plans?_format=json`,
        tag: 'favorite_number',
        label: '{hostName}/api/v2.0/mobile/favorites/subscribers/{accountNumber}/plans?_format=json',
      },
      {
        url: `${server}/api/v2.0/mobile/favorites/subscribers/50212345678/favoriteform?_format=json`,
        tag: 'favorite_number_form',
        label: '{hostName}/api/v2.0/mobile/favorites/subscribers/{accountNumber}/favoriteform?_format=json',
      },
    ]);
  });

  it('yields the plans unchanged', () => {
    const plans = { data: { plans: [{ productId: 'FAV1' }] } };
    const { service } = setUp('GT', () => of(plans));
    expect(collect(service.getFavoriteNumber()).values).toEqual([plans]);
  });

  it('yields a failed plans request as one value carrying `error`, and completes', () => {
    const failure = { status: 500, error: { message: 'Servicio no disponible' } };
    const { service } = setUp('GT', () => throwError(() => failure));
    const seen = collect(service.getFavoriteNumber());
    // `catchError` turns the failure into an ordinary value, so the error handler stays unused and
    // the stream completes. A caller must look at the value to tell a failure from plans.
    expect(seen).toEqual({ values: [failure], error: undefined, completed: true });
  });

  it('raises a failed form request as an error', () => {
    const failure = { status: 404, error: { message: 'Sin formulario' } };
    const { service } = setUp('GT', () => throwError(() => failure));
    // The form request has no `catchError`: the failure arrives as an error, with no value and no
    // completion, so the caller needs an error handler.
    expect(collect(service.getFavoriteForm())).toEqual({ values: [], error: failure, completed: false });
  });
});
