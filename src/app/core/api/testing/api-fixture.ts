/*
 * Sets up Angular's TestBed so that the API client sends its requests to the HTTP testing backend.
 * `setUpApi` makes the fakes, registers them under the tokens the application injects, and only
 * then injects the client. It returns the same fake objects, so a test can change what they answer
 * or read what they recorded. `lazyEndpoints` takes that client and merges four endpoint families
 * into one object; it uses the current TestBed, so `setUpApi` has to run first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { DEVICE_FILES, FakeDeviceFiles } from '../../../platform/device-files';
import { FakeNativeHttp, NATIVE_HTTP } from '../../../platform/native-http';
import { SegmentService } from '../../analytics/segment.service';
import type { AppSettings, CountryCodeSetting } from '../../settings';
import { provideTestSettings } from '../../settings/testing';
import { AppUtilsService } from '../../state/app-utils.service';
import { DataService } from '../../state/data.service';
import type { ApiAppUtils } from '../collaborators';
import type { SegmentField } from '../../analytics/segment-field';
import { LumoraApiService } from '../lumora-api.service';
import { composeFamily, type FamilyApi } from '../../app-utils/compose';
import { PackageEndpoints } from '../endpoints/packages.endpoints';
import { PaymentsEndpoints } from '../endpoints/payments.endpoints';
import { SelfCareEndpoints } from '../endpoints/self-care.endpoints';
import { UserAccessEndpoints } from '../endpoints/user-access.endpoints';

/** The app utility members the client uses, with plain values a test can change. */
export function fakeAppUtils(
  country: CountryCodeSetting,
): ApiAppUtils & { tracks: { event: string; fields?: SegmentField[] }[] } {
  const tracks: { event: string; fields?: SegmentField[] }[] = [];
  // Without an argument `isCurrentCountry` looks up the fixture's own country: 'NI' gives true,
  // 'GT' and 'CO' give false. A code passed in is looked up itself, whatever the fixture's
  // country.
  const vandur = ['NI', 'SV', 'PA', 'BO', 'HN', 'PY', 'CR'];
  return {
    tracks,
    token: 'id-token-1',
    transactionId: 'PO-77',
    selectedAccountType: 'mobile',
    isDeeplinkInprogress: true,
    comprasActiveTabFalg: false,
    isCurrentCountry: vi.fn((code: string = country) => vandur.includes(code)),
    isPlatformBrowser: vi.fn(() => true),
    segmentTrack: vi.fn((event: string, fields?: SegmentField[]) => {
      // Pushes into the very array returned as `tracks`, so a test reads the events there in call
      // order; `fields` is undefined when the caller gave none.
      tracks.push({ event, fields });
    }),
    setDataEvent: vi.fn(),
    setConfigApiData: vi.fn(),
    getCurrentAccountNumber: vi.fn(() => '50255501234'),
    getCurrentAccountType: vi.fn(() => 'mobile'),
    isHomeAccountCheck: vi.fn(() => false),
    getBusinessUnit: vi.fn(() => 'mobile'),
    getSelectedAccountType: vi.fn(() => 'prepaid'),
    getSelectedAccountTypeForTemplate: vi.fn(() => 'prepaid'),
    getSubscriptionType: vi.fn(() => 'subscribers'),
    getSubscriberId: vi.fn((id: string) => id),
    getPurchasesType: vi.fn(() => 'packets'),
    getAutoPacksRecurrent: vi.fn(() => false),
    setComprasTab: vi.fn(),
    productListViewSegment: vi.fn(),
    validateAuth0VandurCountries: vi.fn(() => false),
    validateAuth0HEEnabledVandurCountries: vi.fn(() => false),
    getDecryptedTokenForCR: vi.fn(async () => 'plain-refresh-token'),
  };
}

export interface ApiFixtureOptions {
  country?: CountryCodeSetting;
  settings?: Partial<AppSettings>;
}

/** The API client over Angular's HTTP testing backend, with fakes for its collaborators. */
export function setUpApi(options: ApiFixtureOptions = {}) {
  // One value feeds both the fake utilities and the test settings, so the two agree on the
  // country.
  const country = options.country ?? 'GT';
  const appUtil = fakeAppUtils(country);
  const nativeHttp = new FakeNativeHttp();
  const files = new FakeDeviceFiles();
  const segment = { getAnonymousId: vi.fn<() => string | undefined>(() => 'anon-9') };
  // Has to come before the first `inject`, because TestBed refuses new providers once its injector
  // exists. The testing backend is provided after `provideHttpClient`, so that it replaces the
  // real one.
  TestBed.configureTestingModule({
    providers: [
      provideTestSettings(country, options.settings ?? {}),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppUtilsService, useValue: appUtil },
      { provide: SegmentService, useValue: segment },
      { provide: NATIVE_HTTP, useValue: nativeHttp },
      { provide: DEVICE_FILES, useValue: files },
    ],
  });
  // The 'u-1' in expected addresses such as `/uuid/u-1/cards`. It is stored before the client is
  // injected, so code that reads it during construction finds it too.
  localStorage.setItem('userUUID', 'u-1');
  return {
    api: TestBed.inject(LumoraApiService),
    http: TestBed.inject(HttpTestingController),
    data: TestBed.inject(DataService),
    appUtil,
    nativeHttp,
    files,
    segment,
  };
}

/** Every endpoint class that lazily loaded pages create over the client, as one object. */
export type LazyEndpoints = FamilyApi<SelfCareEndpoints> &
  FamilyApi<PackageEndpoints> &
  FamilyApi<PaymentsEndpoints> &
  FamilyApi<UserAccessEndpoints>;

export function lazyEndpoints(api: LumoraApiService): LazyEndpoints {
  const all = {};
  // Constructors may call `inject()` only inside an injection context, which a plain `new` in a
  // test doesn't have.
  TestBed.runInInjectionContext(() => {
    for (const family of [
      new SelfCareEndpoints(api),
      new PackageEndpoints(api),
      new PaymentsEndpoints(api),
      new UserAccessEndpoints(api),
    ]) {
      composeFamily(all, family, ['api']);
    }
  });
  // The cast is unchecked: a family added to `LazyEndpoints` but not to the loop still compiles,
  // and fails only when a test calls one of its methods.
  return all as LazyEndpoints;
}
