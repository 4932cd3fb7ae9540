import type { AuthApiResponse } from '../app-utils/session-types';
import type { UserAccount } from '../app-utils/user-account';
import type { AppUtilsService } from '../state/app-utils.service';
import { journey, type SegmentField, type SegmentJourneyField } from './segment-field';

/** What analytics reads of a failed request (an HTTP error or a similar record). */
export interface AnalyticsErrorLike {
  status?: unknown;
  statusCode?: unknown;
  statusText?: string;
  message?: string;
  error?: { message?: string } | string | null;
}

const PROFILE_MANAGEMENT = 'Profile Management';

/**
 * The small analytics vocabulary screens share: journeys, error fields, user-id field names, the
 * linked-account lists, and the few events the helpers send themselves.
 */
export class AnalyticsFieldHelpers {
  /** A journey handed over by a remote web component, or "". */
  journeyTrackFromWC = '';
  /** The journey of a purchase started from a remote web component, or "". */
  wcPackagePurchaseJourney = '';
  /** A "Product List Viewed" waits for the purchases sub-tab name. */
  comprasActiveTabFalg = false;

  constructor(private readonly u: AppUtilsService) {}

  getErrorSegmentObject(error: AnalyticsErrorLike | null | undefined, invoiceId?: string | null): SegmentField[] {
    const body = error?.error;
    const bodyMessage = body && typeof body === 'object' ? body.message : undefined;
    const fields: SegmentField[] = [
      this.getErrorId(error),
      { field: 'error_type', value: error?.statusText || 'error' },
      { field: 'error_message', value: bodyMessage || error?.message || '' },
    ];
    if (invoiceId) fields.push({ field: 'invoice_id', value: invoiceId });
    return fields;
  }

  /** The status (0 included), else the status code, else "". */
  getErrorId(error: AnalyticsErrorLike | null | undefined): SegmentField {
    const status = error?.status;
    const statusCode = error?.statusCode;
    const value =
      status !== undefined && status !== null
        ? status
        : statusCode !== undefined && statusCode !== null
          ? statusCode
          : '';
    return { field: 'error_id', value };
  }

  profileErrorSegment(error: AnalyticsErrorLike | null | undefined): SegmentField[] {
    return [
      journey(PROFILE_MANAGEMENT),
      { field: 'error_id', value: error?.status },
      { field: 'error_message', value: error?.message },
      { field: 'error_type', value: error?.statusText },
    ];
  }

  /** The event type of a card that shows no data. */
  getEventTypeValue(noData: string | null | undefined): string {
    if (noData === 'no_access') return 'Unauthorised User';
    if (noData === 'empty' || noData === 'hide') return 'No Data';
    return '';
  }

  getAnonUserFieldName(id: string | null | undefined): string {
    return id?.includes('@') ? 'email_anon_user' : 'msisdn_anon_user';
  }

  getUsernameFieldName(id: string | null | undefined): string {
    return id?.includes('@') ? 'email' : 'msisdn';
  }

  getSegmentLinkedAcc(userInfo: unknown, accounts: UserAccount[] | null | undefined): SegmentField[] {
    if (!userInfo) return [];
    return this.#linkedAccountFields(accounts);
  }

  getSegmentObjectForProfile(): SegmentField[] {
    return [...this.#linkedAccountFields(this.u.dataService.getAccountList()), journey('user profile')];
  }

  getProfileSegmentForDocumentVerification(): SegmentField[] {
    return [journey(this.journeyTrackFromWC || PROFILE_MANAGEMENT)];
  }

  getJourneyForSegmentTrack(name: string): SegmentJourneyField {
    return journey(name);
  }

  getJourneyObject(): SegmentJourneyField {
    return journey('recurrent payments');
  }

  getCreditCardJourneyObject(): SegmentJourneyField {
    return journey('Credit cards');
  }

  getBillPaymentJourneyObject(): SegmentJourneyField {
    return journey('bill payment');
  }

  getPasswordlessCaptchaSegmentTrack(): SegmentJourneyField {
    return journey('login');
  }

  /** Sends "Product List Viewed" once the purchases sub-tab is known, else leaves it for the offers loader. */
  productListViewSegment(): void {
    const category = this.u.getComprasTabName();
    if (category) {
      this.u.segmentTrack('Product List Viewed', [{ field: 'category', value: category }, journey('purchases')]);
    } else {
      this.comprasActiveTabFalg = true;
    }
  }

  addDocumentFailureTrack(answer: AuthApiResponse | null | undefined): void {
    const status = answer?.status?.[0];
    this.u.segmentTrack('Added Document Failed', [
      journey(PROFILE_MANAGEMENT),
      { field: 'error_type', value: 'error' },
      { field: 'error_message', value: status?.errorDetails },
      { field: 'error_id', value: status?.code },
    ]);
  }

  callSegmentTrackQualityMeasureLocationClicked(option: unknown): void {
    this.u.segmentTrack('Quality Measure Location Clicked', [{ field: 'option_selected', value: option }]);
  }

  callSegmentTrackForLocation(status: unknown): void {
    this.u.segmentTrack('Quality Measure Location Request Response', [{ field: 'granted_permission', value: status }]);
  }

  callSegTrackQualityMeasurePrivacyData(value: unknown): void {
    this.u.segmentTrack('Quality Measure Privacy Data', [{ field: 'personal_info_aknowledgment', value }]);
  }

  #linkedAccountFields(accounts: UserAccount[] | null | undefined): SegmentField[] {
    return [
      { field: 'linked_homeids', value: this.u.manipulateCountryHomeAccounts(accounts).homeId },
      { field: 'linked_msisdns', value: this.u.manipulateCountryMobileAccounts(accounts).msisdn },
    ];
  }
}
