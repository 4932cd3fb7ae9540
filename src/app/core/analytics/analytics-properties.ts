import { buildIdentifyTraits } from './identify-traits';
import { inject } from '@angular/core';
import { isHomeBusinessUnit, isTempBillingType } from '../app-utils/account-helpers';
import type { UserAccount } from '../app-utils/user-account';
import { APP_SETTINGS } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import { KeyValueStoreKey } from '../vocabulary';
import { fieldsToProperties, journey, type SegmentField, type SegmentJourneyField } from './segment-field';
import { SegmentService } from './segment.service';
import type { SegmentIdentifyObject, SegmentPageRecord, SegmentProperties, SegmentTrackObject } from './segment-types';

/** The tracks that report loaded services take the caller's plan category as business category. */
const SERVICES_LOADED = 'Services Loaded';
const PREPAID_BILLING_TYPES = ['PRE', 'PREPAGO', 'prepaid'];

/** Where the plan id goes: the member of a call record, or the page record itself. */
export type PlanIdTarget = 'properties' | 'traits' | 'page';

/**
 * The analytics builders of the app utility service: screens hand an event and a few fields of their
 * own, the builders add the common, account, business-customer and plan properties and send the call.
 */
export class AnalyticsPropertyHelpers {
  readonly #settings = inject(APP_SETTINGS);
  readonly #segment = inject(SegmentService);

  constructor(private readonly u: AppUtilsService) {}

  /** The general track; see the flags for the unlink events and for calls that bring their own account fields. */
  segmentTrack(
    event: string,
    fields?: readonly SegmentField[] | null,
    isAccountToBeDeleted = false,
    skipAccountFields = false,
  ): void {
    const properties = this.#commonProperties();
    const account = isAccountToBeDeleted
      ? this.u.dataService.getSelectedAccountToBeDeleted()
      : this.u.dataService.getSelectedData();
    if (fields) {
      Object.assign(properties, fieldsToProperties(fields));
      if (event === SERVICES_LOADED) {
        properties['business_category'] = properties['plan_category'];
      } else if (account && !skipAccountFields) {
        Object.assign(properties, this.#accountProperties(account));
      }
      if (account) Object.assign(properties, this.getB2BSegmentProperties());
    }
    this.#sendTrack({ event, properties });
  }

  /** For logout, profile and menu events: no account properties, the whole path as screen name. */
  segmentTrackWithAccountDetails(event: string, fields: readonly SegmentField[] = []): void {
    const { screen_path: path, ...common } = this.#commonProperties();
    const properties: SegmentProperties = {
      ...common,
      screen_name: path,
      ...this.getB2BSegmentProperties(),
      ...fieldsToProperties(fields),
    };
    this.#sendTrack({ event, properties });
  }

  /** The purchase and payment track, built from the account kept in the key-value store. */
  async callSegmentWithCommonProp(
    event: string,
    properties: Record<string, unknown> | null | undefined,
    extra: Record<string, unknown> | null | undefined,
    isTopupCard = false,
  ): Promise<void> {
    const account = await this.u.appStorage.getFromStorage<UserAccount>(KeyValueStoreKey.IS_SELECTED_ACCOUNT);
    const fields: SegmentField[] = account ? this.#purchaseFields(account, isTopupCard) : [];
    this.createSegmentObjToBeSend(properties, fields, extra, event);
  }

  /** Appends the caller's non-empty properties and truthy extras to the fields, then sends. */
  createSegmentObjToBeSend(
    properties: Record<string, unknown> | null | undefined,
    fields: SegmentField[],
    extra: Record<string, unknown> | null | undefined,
    event: string,
  ): void {
    for (const [field, value] of Object.entries(properties ?? {})) {
      if (value !== '') fields.push({ field, value });
    }
    for (const [field, value] of Object.entries(extra ?? {})) {
      if (value) fields.push({ field, value });
    }
    this.segmentTracking(event, fields);
  }

  /** The fields as properties with the business-customer properties on top; no plan-id step. */
  segmentTracking(event: string, fields: readonly SegmentField[]): void {
    const properties = { ...fieldsToProperties(fields), ...this.getB2BSegmentProperties() };
    this.#segment.setTracking({ event, properties });
  }

  /** The page call of a tab of the given account. */
  setSegmentPageTracking(account: UserAccount, homeName: string, prepaidName: string, otherName: string): void {
    const version = this.#settings.appVersion;
    const tab_position = this.u.selectedTabNumber;
    const both = { customer_account_id: account.customerAccountId, party_type: account.partyType };
    let page: SegmentPageRecord;
    if (PREPAID_BILLING_TYPES.includes(account.billingType ?? '')) {
      page = {
        msisdn: account.msisdn,
        business_category: 'mobile',
        plan_type: 'Prepaid',
        name: prepaidName,
        version,
        tab_position,
        plan_category: 'mobile',
        mobile_contract_id: account.billingAccountId,
        ...both,
      };
    } else if (isHomeBusinessUnit(account)) {
      page = {
        business_category: 'home',
        plan_type: isTempBillingType(account.billingType) ? 'temp' : 'Home',
        contract_id: account.billingAccountId,
        name: homeName,
        version,
        tab_position,
        plan_category: 'home',
        home_contract_id: account.billingAccountId,
        ...both,
      };
    } else {
      page = {
        msisdn: account.msisdn,
        business_category: 'mobile',
        plan_type: this.u.isCurrentCountry() ? account.billingType : account.planType === 'HYB' ? 'Hybrid' : 'Postpaid',
        name: otherName,
        version,
        tab_position,
        plan_category: 'mobile',
        mobile_contract_id: account.billingAccountId,
        ...both,
      };
    }
    this.appendPlanIdSegmentTrackProperties(page, 'page');
    this.#segment.setPage(page);
  }

  /** Identify after a sign-in; for phone sign-ins the e-mail argument holds the phone number. */
  setSegmentIdentityData(email: string | null | undefined, uuid: string): void {
    const country = this.#settings.countryCode;
    const identify: SegmentIdentifyObject = {
      userId: uuid,
      traits: buildIdentifyTraits(
        { country, currency: this.u.getCurrencyCode(), userAgent: this.#segment.userAgent },
        { wexo_id: uuid, email, authentication_method: this.u.dataService.loggedinMethod },
      ),
    };
    this.appendPlanIdSegmentTrackProperties(identify, 'traits');
    this.#segment.setIdentify(identify);
  }

  setIdentifyObject(identify: SegmentIdentifyObject): void {
    this.appendPlanIdSegmentTrackProperties(identify, 'traits');
    this.#segment.setIdentify(identify);
  }

  /**
   * Adds `plan_id` unless the selected account is a home account: the selected plan, else every
   * linked mobile plan (at login no account is selected yet, so the whole list goes).
   */
  appendPlanIdSegmentTrackProperties<T extends object>(record: T, target: PlanIdTarget): T {
    if (this.u.getCurrentAccountType() === 'home') return record;
    const holder = (target === 'page' ? record : (record as Record<string, unknown>)[target]) as
      SegmentProperties | undefined;
    if (!holder) return record;
    if (this.u.selectedAccountPlanId) {
      holder['plan_id'] = this.u.selectedAccountPlanId;
    } else if (this.u.availablePlanIds.length > 0) {
      holder['plan_id'] = [...this.u.availablePlanIds];
    }
    return record;
  }

  getB2BSegmentProperties(): SegmentProperties {
    const account = this.u.dataService.getSelectedData();
    if (!account) return {};
    return { b2b_user_role: account.b2bUserRole, b2b_segment: account.segment, verification_status: account.partyRole };
  }

  /** The journey of a purchase or payment by the flow that runs. */
  getPurchasesTypeJourneyObject(isRecurrent?: boolean): SegmentJourneyField {
    if (this.u.isAutoPacksRecurrent || isRecurrent) return journey('recurrent purchases');
    if (this.u.isBillPaymentFlow) return journey('bill payment');
    if (this.u.isAutoPaymentFlow) return journey('recurrent payments');
    return journey('purchases');
  }

  #sendTrack(track: SegmentTrackObject): void {
    this.appendPlanIdSegmentTrackProperties(track, 'properties');
    this.#segment.setTracking(track);
  }

  #commonProperties(): SegmentProperties {
    const data = this.u.dataService;
    const path = this.u.getCurrentScreen();
    const previous = this.u.getPreviousScreen();
    return {
      authentication_method: data.loggedinMethod,
      authentication_provider: data.authenticationProvider,
      authentication_type: data.authenticationType,
      screen_path: path,
      screen_name: path.slice(path.lastIndexOf('/') + 1),
      prev_screen: previous,
      prev_page: previous,
      version: this.#settings.appVersion,
      segment_source_name: this.#settings.countryCode,
      connection_type: this.#segment.getNetworkType(),
    };
  }

  #accountProperties(account: UserAccount): SegmentProperties {
    const both = { customer_account_id: account.customerAccountId, party_type: account.partyType };
    if (isHomeBusinessUnit(account)) {
      return {
        contract_id: account.billingAccountId,
        home_id: account.homeid,
        business_category: 'home',
        plan_type: isTempBillingType(account.billingType) ? 'temp' : 'Home',
        plan_category: account.businessUnit,
        home_contract_id: account.billingAccountId,
        ...both,
      };
    }
    return {
      msisdn: account.msisdn,
      business_category: 'mobile',
      plan_type: this.u.getSelectedAccountPlanType(account),
      plan_category: account.businessUnit || 'mobile',
      mobile_contract_id: account.billingAccountId || account.accountNumber,
      ...both,
    };
  }

  #purchaseFields(account: UserAccount, isTopupCard: boolean): SegmentField[] {
    const u = this.u;
    const fields: SegmentField[] = Object.entries(this.#commonProperties()).map(([field, value]) => ({ field, value }));
    const journeyValue =
      u.wcPackagePurchaseJourney ||
      (u.isMultiplePaymentFlow ? 'multiple bill payment' : this.getPurchasesTypeJourneyObject().value);
    fields.push(
      { field: 'plan_type', value: u.getPlantypeInfo(account) },
      { field: 'plan_id', value: u.validateAccountDetail(account, 'billingAccountId', 'id') },
      { field: 'plan_name', value: u.validateAccountDetail(account, 'planName', 'name') },
      { field: 'business_category', value: account.businessUnit },
      { field: 'product_category', value: isTopupCard ? 'topup card' : u.dataService.packageMainCatergoryName },
      { field: 'customer_account_id', value: account.customerAccountId },
      { field: 'party_type', value: account.partyType },
      journey(journeyValue),
    );
    if (account.businessUnit === 'mobile') {
      fields.push(
        { field: 'msisdn', value: account.msisdn },
        { field: 'mobile_contract_id', value: account.billingAccountId },
      );
    } else {
      const contract = u.getContractId();
      fields.push({ field: 'home_id', value: contract }, { field: 'contract_id', value: contract });
    }
    return fields;
  }
}
