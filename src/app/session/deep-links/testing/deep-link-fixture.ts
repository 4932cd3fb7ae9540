/*
 * Builds the test bed for deep-link tests and the sample accounts, tokens and template answers
 * they feed it. setUpDeepLinks registers the fakes, lets setUpAnalytics add its part, and returns
 * the fakes beside the HTTP backend and service lookups, so a test arranges input, runs the
 * service and reads what was recorded. The fake navigation and setLocation write to the same
 * PlatformLocation, so a recorded navigation also changes the address read afterwards. Call
 * setUpDeepLinks first: a lookup in TestBed closes it to further providers.
 */
import { PlatformLocation } from '@angular/common';
import { Component } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { setUpAnalytics } from '../../../core/analytics/testing/analytics-fixture';
import type { AppUtilsFixtureOptions } from '../../../core/app-utils/testing/app-utils-fixture';
import type { TemplatesResponse } from '../../../core/app-utils/templates-response';
import type { UserAccount } from '../../../core/state/held-records';
import { DataService } from '../../../core/state/data.service';
import { EncryptionService } from '../../../core/storage/encryption.service';
import { APP_LINKS, FakeAppLinks } from '../../../platform/app-links';
import { FakeKeyValueBackend, KEY_VALUE_BACKEND } from '../../../platform/key-value-store';
import { HeUserAuthentication } from '../../login/he-user-authentication.service';
import { RefreshTokenHandler } from '../../tokens/refresh-token.handler';
import { DeepLinkExecutor } from '../deep-link-executor';
import { DEEP_LINK_EXECUTOR_LOADER, DeepLinkService } from '../deep-link.service';
import { PAGE_ADDRESS } from '../page-address';

/**
 * Stands behind the wildcard route, so whatever address a link leads to matches an empty page
 * instead of failing.
 */
@Component({ selector: 'lumora-test-page', template: '' })
class TestPage {}

export interface NavigationCall {
  kind: 'forward' | 'root';
  url: string;
  options?: { queryParams?: Record<string, string>; state?: unknown };
}

/** Records the screen framework's navigations and moves the browser location as they would. */
export class FakeNavController {
  /**
   * Holds both kinds in the order they were made; each url is kept as passed, without the query
   * that goes to the browser location.
   */
  readonly calls: NavigationCall[] = [];

  readonly navigateForward = vi.fn(async (url: string, options?: NavigationCall['options']) =>
    this.#go('forward', url, options),
  );
  readonly navigateRoot = vi.fn(async (url: string, options?: NavigationCall['options']) =>
    this.#go('root', url, options),
  );
  /**
   * Neither of these two moves the location or adds to the recorded calls.
   */
  readonly back = vi.fn();
  readonly setDirection = vi.fn();

  urls(kind?: NavigationCall['kind']): string[] {
    return this.calls.filter((call) => !kind || call.kind === kind).map((call) => call.url);
  }

  /**
   * Going forward to "movil" with queryParams { id: '7' } records the url "movil" and moves the
   * location to "/movil?id=7". The state option is recorded but not put into the history entry.
   */
  #go(kind: NavigationCall['kind'], url: string, options?: NavigationCall['options']): boolean {
    this.calls.push({ kind, url, options });
    const query = options?.queryParams ? `?${new URLSearchParams(options.queryParams).toString()}` : '';
    TestBed.inject(PlatformLocation).pushState(null, '', `${url.startsWith('/') ? '' : '/'}${url}${query}`);
    return true;
  }
}

export const SERVER = {
  cognitoServerUrl: 'https://id.wexo.test/v1',
  drupalServerUrl: 'https://content.wexo.test',
  paymentsServerUrl: 'https://payments.wexo.test',
  vandurServerUrl: 'https://vandur.wexo.test',
  heServerUrl: 'https://he.wexo.test',
  heWebClientId: 'web-client',
  heWebRedirectUrl: 'https://app.wexo.test/ingresar',
};

export const PREPAID_LINE: UserAccount = {
  businessUnit: 'mobile',
  billingType: 'PRE',
  msisdn: '573001110000',
  billingAccountId: '9001',
  displayId: '3001110000',
  planId: 'plan-pre',
  maintenanceMode: false,
};
export const POSTPAID_LINE: UserAccount = {
  businessUnit: 'mobile',
  billingType: 'POS',
  msisdn: '573002220000',
  billingAccountId: '9002',
  displayId: '3002220000',
  planId: 'plan-pos',
  maintenanceMode: false,
};
/**
 * Unlike the two mobile lines it has no msisdn and no planId, and its account and display ids are
 * the same.
 */
export const HOME_CONTRACT: UserAccount = {
  businessUnit: 'home',
  billingType: 'HOME',
  billingAccountId: '7700123',
  displayId: '7700123',
  maintenanceMode: false,
};

/** A templates answer: one page per page type, each holding the named native cards. */
export function templates(
  pages: Record<string, string[]>,
  extraItems: Record<string, unknown[]> = {},
): TemplatesResponse {
  // The walk goes over pages, so extra items for a page type missing there are dropped; the others
  // follow the native cards of their page.
  return {
    data: Object.entries(pages).map(([pageType, components]) => ({
      pageType,
      items: [
        ...components.map((component) => ({ componentType: 'NativeComponent', data: { component } })),
        ...((extraItems[pageType] ?? []) as never[]),
      ],
    })),
  };
}

export function makeJwt(claims: Record<string, unknown>): string {
  // JWT parts are base64url, hence the cut padding and the two swapped characters. btoa throws on
  // characters beyond Latin-1, so claims have to stay within that range.
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  // The last part is the same fixed text whatever the claims, so the token can be read but its
  // signature would not verify.
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2ln`;
}

export function signIn(): void {
  // exp counts seconds and falls in the year 2096, so the token is unexpired under any realistic
  // clock. The claim and the stored userUUID have to name the same user.
  localStorage.setItem('IdToken', makeJwt({ 'custom:UUID': 'user-1', exp: 4_000_000_000 }));
  localStorage.setItem('userUUID', 'user-1');
}

/**
 * The deep-link service with the real app utility, data and API services over Angular's HTTP testing
 * backend, and recording fakes for navigation, device links, the page address and the stores.
 */
export function setUpDeepLinks(options: AppUtilsFixtureOptions = {}) {
  const nav = new FakeNavController();
  const links = new FakeAppLinks();
  const pageAddress = { replace: vi.fn() };
  const keyValue = new FakeKeyValueBackend();
  // Decrypting hands the stored text back as it is, with null or undefined turned into an empty
  // string, so tests can store plain values.
  const encryption = {
    encrypt: vi.fn(async () => undefined),
    decrypt: vi.fn(async (text?: string | null) => text ?? ''),
  };
  const phoneLogin = {
    heRefreshTokenStatus: false,
    goToPhoneLogin: vi.fn(async (_diagnostic?: boolean, _fromLink?: boolean) => undefined),
  };
  const refreshTokenHandler = { isTokenExpired: vi.fn(() => false) };
  // Resolves to the class itself, not an instance; being a mock, it can be counted or made to
  // reject.
  const loadExecutor = vi.fn<() => Promise<typeof DeepLinkExecutor>>(async () => DeepLinkExecutor);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: TestPage }]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { close: vi.fn(async () => true), enable: vi.fn(async () => true) } },
      { provide: APP_LINKS, useValue: links },
      { provide: PAGE_ADDRESS, useValue: pageAddress },
      { provide: KEY_VALUE_BACKEND, useValue: keyValue },
      { provide: EncryptionService, useValue: encryption },
      { provide: HeUserAuthentication, useValue: phoneLogin },
      { provide: RefreshTokenHandler, useValue: refreshTokenHandler },
      // The executor's chunk, already at hand: a run starts without waiting for a module load.
      { provide: DEEP_LINK_EXECUTOR_LOADER, useValue: loadExecutor },
    ],
  });
  // Has to run before the first lookup below, which creates the injector. The merged settings come
  // after the spread options, so a test that overrides one server address keeps the other
  // defaults.
  const base = setUpAnalytics({
    ...options,
    settings: { ...SERVER, ...options.settings },
  });
  const http = TestBed.inject(HttpTestingController);
  const dataService = TestBed.inject(DataService);
  return {
    ...base,
    nav,
    links,
    pageAddress,
    keyValue,
    encryption,
    phoneLogin,
    refreshTokenHandler,
    loadExecutor,
    http,
    dataService,
    // Looked up when called, not during set-up, so a test can first prepare storage, location and
    // fake answers.
    service: () => TestBed.inject(DeepLinkService),
    executor: () => TestBed.inject(DeepLinkExecutor),
    /** Answers the one open templates request. */
    answerTemplates(answer: TemplatesResponse): TestRequest {
      // Throws when no request or more than one matches, so call it once the service has asked and
      // before it asks again.
      const request = http.expectOne((r) => r.url.includes('/templates'));
      request.flush(answer);
      return request;
    },
  };
}

/** Sets the browser location the services read (the test bed's own location, not the window's). */
export function setLocation(path: string): void {
  TestBed.inject(PlatformLocation).replaceState(null, '', path);
}
