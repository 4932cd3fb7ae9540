/*
 * Assembles one injectable object from twenty-five helper families, so callers reach all their
 * members through a single service. The constructor creates the families, handing nearly all of
 * them this service, and then passes each to composeFamily. The interface and the class share a
 * name and merge, so the compiler takes the family members as present without checking that the
 * constructor supplies them. A family created here therefore has to appear both in the interface's
 * extends list and in the constructor's array: listed only in the interface, its calls would
 * compile with nothing behind them.
 */
import { Injectable } from '@angular/core';
import { AnalyticsPropertyHelpers } from '../analytics/analytics-properties';
import { SurveyMarketingHelpers } from '../analytics/survey-marketing';
import { AnalyticsFieldHelpers } from '../analytics/analytics-fields';
import { BrazeMarketingHelpers } from '../analytics/braze-marketing';
import { AccountHelpers } from '../app-utils/account-helpers';
import { AccountListHelpers } from '../app-utils/account-lists';
import { Auth0SessionHelpers } from '../app-utils/auth0-session';
import { BrowserHelpers } from '../app-utils/browser-helpers';
import { BancardStatusHelpers } from '../app-utils/bancard-status';
import { composeFamily, type FamilyApi } from '../app-utils/compose';
import { CountryRulesHelpers } from '../app-utils/country-rules';
import { ValueFormattingHelpers } from '../app-utils/value-formatting';
import { PaymentFlowStateHelpers } from '../app-utils/payment-flow-state';
import { SessionBookkeeping } from '../app-utils/session-bookkeeping';
import { UserRecordHelpers } from '../app-utils/user-record';
import { SessionEndHelpers } from '../app-utils/session-end';
import { SetPasswordFlowHelpers } from '../app-utils/set-password-flow';
import { TabRouteHelpers } from '../app-utils/tab-route-helpers';
import { PurchaseRouteHelpers } from '../app-utils/purchase-routes';
import { FeatureSwitchHelpers } from '../app-utils/feature-switches';
import { UiStateHelpers } from '../app-utils/ui-state';
import { DataEventHelpers } from '../app-utils/data-events';
import { LoaderAlertHelpers } from '../app-utils/loader-alerts';
import { PlatformHelpers } from '../app-utils/platform-checks';
import { ServiceHandles } from '../app-utils/service-handles';
import { TestIdHelpers } from '../app-utils/test-ids';

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
/** Everything the helper families offer, as members of the one service. */
export interface AppUtilsService
  extends
    FamilyApi<UiStateHelpers>,
    FamilyApi<ServiceHandles>,
    FamilyApi<DataEventHelpers>,
    FamilyApi<LoaderAlertHelpers>,
    FamilyApi<TestIdHelpers>,
    FamilyApi<PlatformHelpers>,
    FamilyApi<CountryRulesHelpers>,
    FamilyApi<ValueFormattingHelpers>,
    FamilyApi<AccountHelpers>,
    FamilyApi<AccountListHelpers>,
    FamilyApi<TabRouteHelpers>,
    FamilyApi<PurchaseRouteHelpers>,
    FamilyApi<FeatureSwitchHelpers>,
    FamilyApi<BrowserHelpers>,
    FamilyApi<BancardStatusHelpers>,
    FamilyApi<AnalyticsPropertyHelpers>,
    FamilyApi<AnalyticsFieldHelpers>,
    FamilyApi<SurveyMarketingHelpers>,
    FamilyApi<BrazeMarketingHelpers>,
    FamilyApi<SessionBookkeeping>,
    FamilyApi<UserRecordHelpers>,
    FamilyApi<SessionEndHelpers>,
    FamilyApi<SetPasswordFlowHelpers>,
    FamilyApi<Auth0SessionHelpers>,
    FamilyApi<PaymentFlowStateHelpers> {}

/**
 * The app-wide utility service every screen injects as `appUtils`. Its members are written in helper
 * families (core/app-utils, core/analytics); this class only holds them together, so each family can
 * call any other through `u`. Families only lazily loaded pages call join it when those pages load
 * (`withFamily`).
 */
@Injectable({ providedIn: 'root' })
export class AppUtilsService {
  /**
   * Works in two passes: the whole array is built before the first family is composed. While a
   * family's own constructor or field initialisers run, the service it receives does not yet carry
   * the members composed below, so calls to other families belong in methods that run later.
   * UserRecordHelpers is the one family created without the service and so has no way to the
   * others through a constructor argument.
   */
  constructor() {
    // Families are created inside the injection context, so they may use inject() in their fields.
    const families = [
      new UiStateHelpers(this),
      new ServiceHandles(this),
      new DataEventHelpers(this),
      new LoaderAlertHelpers(this),
      new TestIdHelpers(this),
      new PlatformHelpers(this),
      new CountryRulesHelpers(this),
      new ValueFormattingHelpers(this),
      new AccountHelpers(this),
      new AccountListHelpers(this),
      new TabRouteHelpers(this),
      new PurchaseRouteHelpers(this),
      new FeatureSwitchHelpers(this),
      new BrowserHelpers(this),
      new BancardStatusHelpers(this),
      new AnalyticsPropertyHelpers(this),
      new AnalyticsFieldHelpers(this),
      new SurveyMarketingHelpers(this),
      new BrazeMarketingHelpers(this),
      new SessionBookkeeping(this),
      new UserRecordHelpers(),
      new SessionEndHelpers(this),
      new SetPasswordFlowHelpers(this),
      new Auth0SessionHelpers(this),
      new PaymentFlowStateHelpers(this),
    ];
    // Composes in array order, after every constructor has finished. An error thrown while
    // creating or composing any family leaves the constructor, and injecting the service fails
    // with it.
    for (const family of families) composeFamily(this, family);
  }
}
