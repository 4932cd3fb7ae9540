/*
 * Builds the surroundings in which payment tests run: a bare payment screen, a selected account,
 * HTTP requests that wait for the test to answer them, and navigation that is only recorded. The
 * module is configured first, then the app utilities are set up and the account selected, and only
 * then is the screen constructed in an injection context. The returned object hands out the same
 * service instances the screen uses, so a test can change their state or spy on them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DestroyRef, Directive } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { setUpAppUtils } from '../../core/app-utils/testing/app-utils-fixture';
import type { UserAccount } from '../../core/app-utils/user-account';
import type { CountryCodeSetting } from '../../core/settings';
import { DataService } from '../../core/state/data.service';
import { SessionTimers } from '../../core/state/session-timers';
import { PaymentFlowBase } from '../payment-flow-base';

/** A payment screen with nothing of its own, to drive the base. */
@Directive()
export class TestPaymentScreen extends PaymentFlowBase {}

/**
 * Shared by the tests and used when no account is given. The cast allows a partial account, so
 * fields not listed here are undefined.
 */
export const MOBILE_LINE: UserAccount = {
  businessUnit: 'mobile',
  msisdn: '573001112233',
  billingAccountId: 'BA-1',
  billingType: 'postpaid',
} as UserAccount;

/**
 * A home contract carries no msisdn; its billing account id is the only identifier it has.
 */
export const HOME_CONTRACT: UserAccount = {
  businessUnit: 'home',
  billingAccountId: '8800123',
  billingType: 'postpaid',
} as UserAccount;

/**
 * Stands in for Ionic's NavController: each call is recorded and, except for back, resolves to
 * true without moving anywhere.
 */
export class FakeNav {
  readonly navigateForward = vi.fn(async (..._args: unknown[]) => true);
  readonly navigateBack = vi.fn(async (..._args: unknown[]) => true);
  readonly navigateRoot = vi.fn(async (..._args: unknown[]) => true);
  readonly back = vi.fn();

  /**
   * Looks at forward navigation only and gives undefined before the first one. The call it reads
   * must have carried an options object as its second argument.
   */
  last(): { url: unknown; state: Record<string, unknown> } | undefined {
    const call = this.navigateForward.mock.calls.at(-1);
    return call ? { url: call[0], state: (call[1] as { state: Record<string, unknown> }).state } : undefined;
  }
}

export interface PaymentFixtureOptions {
  country?: CountryCodeSetting;
  account?: UserAccount;
  translations?: Record<string, string | Record<string, string>>;
}

/** A payment screen on the real app services, the HTTP testing backend and a recording navigation. */
export function setUpPaymentScreen(options: PaymentFixtureOptions = {}) {
  const nav = new FakeNav();
  // Must run before the first inject, which freezes the testing module. Providers from an earlier
  // configureTestingModule call are kept and added to these, which the progress fixture relies on.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
      {
        provide: SegmentService,
        useValue: {
          setTracking: vi.fn(),
          setIdentify: vi.fn(),
          userAgent: 'web',
          getAnonymousId: vi.fn(() => 'anon'),
          getNetworkType: vi.fn(() => 'wifi'),
        },
      },
    ],
  });
  const { appUtils, loading } = setUpAppUtils({
    country: options.country ?? 'CO',
    translations: options.translations,
  });
  const dataService = TestBed.inject(DataService);
  const account = options.account ?? MOBILE_LINE;
  // The account is selected before its type is read and before the screen is constructed.
  dataService.setSelectedData(account);
  appUtils.getCurrentAccountType();
  appUtils.selectedTabRoute = '/movil/compras';
  // A fixed id keeps request bodies predictable; the subscription test expects 'device-1' in its
  // body.
  localStorage.setItem('deviceID', 'device-1');
  const api = TestBed.inject(LumoraApiService);
  const screen = TestBed.runInInjectionContext(() => new TestPaymentScreen());
  // A test's app ends with it, as a session does: a run still waiting on a check acts on nothing after it.
  const timers = TestBed.inject(SessionTimers);
  // Tied to the destruction of the test's injector, so timers left running by one test do not
  // reach the next.
  TestBed.inject(DestroyRef).onDestroy(() => timers.stopAll());
  return {
    screen,
    appUtils,
    api,
    nav,
    loading,
    dataService,
    http: TestBed.inject(HttpTestingController),
    timers,
    server: api.getServerURL(true),
  };
}
