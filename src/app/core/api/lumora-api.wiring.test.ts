/*
 * Checks that the API client works together with the real app utility and analytics services. Each
 * case builds the client through setUp, which replaces just the Segment web client with a
 * recorder. One group reads the server address per country; the others fail a request through the
 * HTTP testing controller and then read the recorded track call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { RecordingSegmentWebClient } from '../../platform/segment-web';
import { SEGMENT_WEB_CLIENT } from '../analytics/segment-web-client.token';
import { setUpAppUtils } from '../app-utils/testing/app-utils-fixture';
import type { CountryCodeSetting } from '../settings';
import { TEST_ORIGIN } from '../settings/testing';
import { LumoraApiService } from './lumora-api.service';

// The client with the real app utility and analytics services, down to the Segment web library.
function setUp(country: CountryCodeSetting) {
  const web = new RecordingSegmentWebClient({});
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: SEGMENT_WEB_CLIENT, useValue: web }],
  });
  // Both setup steps come before the first inject, because TestBed refuses further configuration
  // once its injector exists.
  setUpAppUtils({ country });
  return { api: TestBed.inject(LumoraApiService), http: TestBed.inject(HttpTestingController), web };
}

describe('LumoraApiService with the app utility and analytics services', () => {
  // Local storage outlives TestBed's reset between tests, so an entry left by one case would be
  // visible to the next.
  afterEach(() => localStorage.clear());

  it.each([
    ['PY', 'vandur', 'vandur'],
    ['GT', 'payments', 'drupal'],
    ['CO', 'payments', 'drupal'],
  ] as const)('in %s picks /%s with the flag and /%s without', (country, withFlag, without) => {
    // In PY isCurrentCountry() decides before the flag is looked at, so both calls give /vandur.
    const { api } = setUp(country);
    expect(api.getServerURL(true)).toBe(`${TEST_ORIGIN}/${withFlag}`);
    expect(api.getServerURL()).toBe(`${TEST_ORIGIN}/${without}`);
  });

  it('a failed request reaches Segment as "Server Response Failed" with its six properties in order', async () => {
    const { api, http, web } = setUp('PY');
    // The request stream is cold; firstValueFrom subscribes at once, so the request is already
    // waiting when expectOne looks for it.
    const answer = firstValueFrom(api.getData('https://x.test/a', 'load_accounts', '{S}/accounts'));
    http.expectOne('https://x.test/a').flush({ message: 'Sin cuentas' }, { status: 404, statusText: 'Not Found' });
    // reportFailure rethrows after reporting, so the promise rejects; awaiting it here means the
    // report was made before the calls are read.
    await answer.catch(() => undefined);
    const [track] = web.calls.filter((c) => c.type === 'track');
    expect(track.event).toBe('Server Response Failed');
    const names = Object.keys(track.properties ?? {});
    const six = ['error_event', 'error_id', 'error_message', 'error_type', 'endpoint', 'raw_response'];
    // Filtering keeps the sent order and lets other properties through, such as
    // segment_source_name; toMatchObject below ignores order.
    expect(names.filter((n) => six.includes(n))).toEqual(six);
    expect(track.properties).toMatchObject({
      error_event: 'load_accounts',
      error_id: 404,
      error_message: 'Sin cuentas',
      error_type: 'Not Found',
      endpoint: '{S}/accounts',
      segment_source_name: 'PY',
    });
  });

  it('a network failure is sent with error_id 0 and without its raw response', async () => {
    const { api, http, web } = setUp('CO');
    const answer = firstValueFrom(api.getData('https://x.test/b', 'templates', '{S}/templates'));
    // A ProgressEvent stands for a connection that failed without an answer, which HttpClient
    // reports as status 0.
    http.expectOne('https://x.test/b').error(new ProgressEvent('error'));
    await answer.catch(() => undefined);
    const [track] = web.calls.filter((c) => c.type === 'track');
    expect(track.properties).toMatchObject({ error_event: 'templates', error_id: 0 });
    expect(track.properties).not.toHaveProperty('raw_response');
  });
});
