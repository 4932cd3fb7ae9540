import type { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { vi } from 'vitest';
import type { AppUtilsFixtureOptions } from '../../core/app-utils/testing/app-utils-fixture';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import type { TemplatePage, TemplatesResponse } from '../../core/app-utils/templates-response';
import type { UserAccount } from '../../core/app-utils/user-account';
import { RechargeTypeService } from '../../core/app-utils/recharge-type.service';
import { DEVICE_SHELL, FakeDeviceShellAdapter } from '../../platform/device-shell';
import { KEYBOARD } from '../../platform/keyboard';
import { setUpDeepLinks } from '../../session/deep-links/testing/deep-link-fixture';
import { FakeMenu } from '../../shell/chrome/testing/chrome-fixture';

export const PREPAID: UserAccount = {
  businessUnit: 'mobile',
  billingType: 'prepaid',
  msisdn: '573001110000',
  billingAccountId: 'BA-1',
  customerAccountId: 'CA-1',
  partyType: 'individual',
  planId: 'PRE-01',
  planName: 'Prepago',
  displayLabel: 'Línea prepago',
  displayId: '3001110000',
  maintenanceMode: false,
};
export const POSTPAID: UserAccount = {
  ...PREPAID,
  billingType: 'postpaid',
  msisdn: '573002220000',
  billingAccountId: 'BA-2',
  planId: 'POS-20',
  displayLabel: 'Línea pospago',
  displayId: '3002220000',
};
export const HOME: UserAccount = {
  businessUnit: 'home',
  billingType: 'postpaid',
  billingAccountId: 'HOME-55',
  customerAccountId: 'CA-1',
  partyType: 'business',
  displayLabel: 'Hogar',
  displayId: 'HOME-55',
  maintenanceMode: false,
};
export const CONVERGENT: UserAccount = { ...HOME, businessUnit: 'convergent', billingAccountId: 'CONV-88', displayId: 'CONV-88' };

export function inMaintenance(account: UserAccount, message = 'En mantenimiento'): UserAccount {
  return { ...account, maintenanceMode: true, maintenanceModeMessage: message };
}

/** Pages named by their page types, each item titled after its component. */
export function templatesOf(...pageTypes: string[]): TemplatesResponse {
  return {
    data: pageTypes.map(
      (pageType): TemplatePage => ({
        pageType,
        displayLabel: pageType,
        class: 'billing',
        items: [{ componentType: 'NativeComponent', data: { component: 'BalanceCardComponent', title: `${pageType} card` } }],
      }),
    ),
  };
}

export function accountsAnswer(accountList: UserAccount[], infoMessage?: object) {
  return {
    data: {
      uuid: 'user-1',
      email: 'ana@lumora.test',
      givenName: 'Ana',
      familyName: 'Ríos',
      authTime: '2024-03-15T10:20:00Z',
      accountList,
    },
    config: infoMessage ? { infoMessage } : {},
  };
}

export interface HomeFixtureOptions extends AppUtilsFixtureOptions {
  width?: number;
  /** Modules the component under test needs (declared pages). */
  imports?: unknown[];
  /** Providers that replace the fixture's own. */
  overrides?: [ProviderToken<unknown>, unknown][];
}

/**
 * The real app utility, data and API services over the HTTP testing backend, with recording
 * navigation, stores and device shell; the offers load is a spy that succeeds.
 */
export function setUpHome(options: HomeFixtureOptions = {}) {
  setWindowWidth(options.width ?? 390);
  const deviceShell = new FakeDeviceShellAdapter();
  const keyboard = { hide: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: (options.imports ?? []) as never[],
    providers: [
      { provide: DEVICE_SHELL, useValue: deviceShell },
      { provide: KEYBOARD, useValue: keyboard },
    ],
  });
  const menu = new FakeMenu();
  TestBed.overrideProvider(MenuController, { useValue: menu });
  for (const [token, value] of options.overrides ?? []) TestBed.overrideProvider(token, { useValue: value });
  const base = setUpDeepLinks(options);
  const offers = vi.spyOn(TestBed.inject(RechargeTypeService), 'initilizeAvailableOffersData').mockResolvedValue({});
  const track = vi.spyOn(base.appUtils, 'segmentTrack');
  const router = TestBed.inject(Router);
  /** Addresses of the screen framework's back navigations. */
  const backs: string[] = [];
  Object.assign(base.nav, {
    navigateBack: vi.fn(async (url: string) => backs.push(url) > 0),
    // The screen framework's outlets register themselves with the navigation controller.
    setTopOutlet: vi.fn(),
  });
  return {
    ...base,
    menu,
    backs,
    deviceShell,
    keyboard,
    offers,
    track,
    router,
    /** Moves the router (and so the current page name) to that address. */
    async goTo(url: string): Promise<void> {
      await router.navigateByUrl(url);
    },
    tracked(event: string): unknown[][] {
      return track.mock.calls.filter(([name]) => name === event).map(([, fields]) => fields as unknown[]);
    },
  };
}

export type HomeFixture = ReturnType<typeof setUpHome>;

/** Lets promise chains and zero-delay timers run to their end (fake timers). */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
}
