/*
 * Takes another line's number, checks it with the server and hands it to the flow that asked, or
 * adds it to a favourites plan. The opener's return path, flow and favourites data arrive through
 * navigation state, query parameters or history state, and are read before the header and form are
 * prepared. For top-ups and packages, the status check decides between an error, going back with
 * the number, and reloading the offers for that line. For favourites, a send without a clear
 * answer is settled by reading the plans again, and a number still in doubt is not resent until
 * the plans show it is not set.
 */
import { ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type ValidationErrors,
  Validators,
} from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, type Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { type OffersLoadFailure, RechargeTypeService } from '../../core/app-utils/recharge-type.service';
import { HeaderService } from '../../core/messaging';
import { EventsService } from '../../core/messaging/events.service';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { APP_SETTINGS } from '../../core/settings/app-settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { DataEventKey, EventChannel, PAGE_TITLES, PaymentFlowType } from '../../core/vocabulary';
import { CONTACT_PICKER } from '../../platform/contact-picker';
import { DEVICE_SETTINGS } from '../../platform/device-settings';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { pickContactNumber } from '../contact-number/pick-contact-number';
import { inAppPath } from '../recargas/recharge-amount-rules';
import type { MsisdnStatusResponse, ThirdPartyNumberResult } from '../recargas/third-party-result';
import { checkType, lengthWithin, normaliseNumber } from './third-party-number';
import type {
  FavoriteAddResponse,
  FavoriteExtraParams,
  FavoriteFormResponse,
  RecipientsResponse,
  ThirdPartyNavState,
} from './third-party-types';
import { listsFavorite } from './third-party-types';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { withPagePrompts } from '../../core/app-utils/page-prompts';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';
import { serverMessage } from '../../core/api/server-message';
import { isRefusal } from '../../core/api/write-fate';
import { WritesInDoubt } from '../../core/api/unknown-fate';
import { FavoriteNumberService } from '../../core/app-utils/favorite-number.service';
import type { FavoritePlansResponse } from '../favorite-number/favorite-number.component';
import { digitsRuleText } from '../../core/app-utils/digits-rule';
import { FieldMarksDirective } from '../../core/shared/field-marks/field-marks.directive';

/**
 * Governs only whether the favourites form is shown; sending a favourite does not consult it.
 */
const FAVORITE_COUNTRIES = ['BO', 'GT'];
const BUY_TITLE = 'THIRDPARTY.BUY_PACKAGE_PAGE_HEADER';
const FAVORITE_TITLE = 'NUMEROS_FAVORITOS.CONFIG_TITLE';
const NUMBER_CHANGE_ERROR = 'THIRDPARTY.ERROR_NUMBER_CHANGE';
const FAVORITE_ERROR = 'THIRDPARTY.ERROR';
const RESULT_UNKNOWN = 'GENERIC.RESULT_UNKNOWN';
/**
 * Plain quotes keep the placeholders as literal text, so this label carries no real phone number.
 */
const CHECK_LABEL =
  '${serverUrl}/api/v2.0/mobile/upselling/subscribers/${msisdn}/status?type=${type}&targetmsisdn=${targetMsisdn}';
const FAVORITE_LABEL = '{hostName}/api/v2.0/mobile/favorites/subscribers/{msisdn}/plans/{productId}';
const LOAD_LABEL =
  '{serverURL}/api/v2.0/mobile/upselling/subscribers/{msisdn}/thirdpartypurchase|recipients?_format=json';

/** Where the user types, or picks, another line's number: top-ups, packages for it, favourite numbers. */
@Component({
  selector: 'lumora-third-party-recharge',
  imports: [
    NumberPasteDirective,
    IonicModule,
    ReactiveFormsModule,
    FieldMarksDirective,
    TranslatePipe,
    LumoraAlertComponent,
    NavigateWebBackComponent,
  ],
  templateUrl: './third-party-recharge.component.html',
  styleUrl: './third-party-recharge.component.scss',
})
export class ThirdPartyRechargeComponent extends DesktopAwarePage implements OnInit, OnDestroy {
  /**
   * Static, so it is resolved before ngOnInit starts the load whose failure is shown in it. It
   * stays undefined when the class is built without its template, hence the optional calls.
   */
  @ViewChild('lumoraAlert', { static: true }) lumoraAlertComponent: LumoraAlertComponent | undefined;

  private readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  /**
   * Field initialisers run from top to bottom, so this must stay below the api field it takes.
   */
  private readonly selfCareRequests = new SelfCareEndpoints(this.api);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly rechargeTypeService = inject(RechargeTypeService);
  private readonly favorites = inject(FavoriteNumberService);
  private readonly contacts = inject(CONTACT_PICKER);
  private readonly deviceSettings = inject(DEVICE_SETTINGS);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly countryCode: string = inject(APP_SETTINGS).countryCode;

  readonly isBrowser: boolean = this.appUtils.isPlatformBrowser();
  isLoading = false;
  showErr = false;
  errorMessage = '';
  fromFavoritos = false;
  fromFavoritosData: FavoriteFormResponse | null = null;
  redirectPrevious = true;
  title = '';
  previousRoute: string | null = null;
  selectedPaymentFlowName: string | undefined;
  thirdPartyRecharge: RecipientsResponse | null = null;
  extraParams: FavoriteExtraParams | undefined;
  segmentEventOnFocus: ThirdPartyNavState['segmentEventOnFocus'];
  /**
   * Must be declared above thirdPartyForm: building the form writes to this private field, and
   * writing to it before it exists throws.
   */
  #lengths: { min: number | null; max: number | null } = { min: null, max: null };
  thirdPartyForm = this.#standardForm();

  #querySubscription: Subscription | undefined;
  /**
   * The load of the page's texts is not unsubscribed on leaving, so its callbacks check this flag
   * and drop a late answer.
   */
  #destroyed = false;
  /** Favourite numbers sent with no clear answer while the plans could not be read: by plan and number. */
  readonly #favoritesInDoubt = new WritesInDoubt<string>();
  #favoriteSending = false;

  constructor() {
    super();
    // The router holds the current navigation only while it is under way, so its state is read
    // here, in the constructor.
    this.getPreviousRouteParams(this.router.getCurrentNavigation()?.extras.state as ThirdPartyNavState | undefined);
  }

  /**
   * Why the button stays off, under the field once a value is pasted or left: a number too long goes in
   * whole rather than cut into another line, and a disabled button alone does not say so.
   */
  get lengthRefusal(): string {
    // Silent while a server error is shown, so the field does not carry two messages at once.
    const control = this.thirdPartyForm.controls.phoneNo;
    if (!control.value || this.showErr) return '';
    // The standard form reports 'length' from its own rule, while the favourites form reports
    // Angular's 'minlength' and 'maxlength'. A new length validator with another key has to be
    // added here to be explained to the user.
    if (!control.hasError('length') && !control.hasError('minlength') && !control.hasError('maxlength')) return '';
    return digitsRuleText('El número', this.#lengths.min, this.#lengths.max);
  }

  get favoritesFormShown(): boolean {
    return FAVORITE_COUNTRIES.includes(this.countryCode);
  }

  get favoriteField() {
    return this.fromFavoritosData?.config?.form?.registerFavorite?.msisdn;
  }

  get favoriteActions() {
    return this.fromFavoritosData?.config?.actions;
  }

  get recipientField() {
    return this.thirdPartyRecharge?.config?.forms?.addRecipient?.fields?.msisdn;
  }

  /**
   * The steps are ordered: the return path, title and form must be final before #enter, which
   * copies the first two into the header and clears whichever form is current.
   */
  ngOnInit(): void {
    this.appUtils.setPageTitle(PAGE_TITLES.thirdParty);
    this.#querySubscription = this.route.queryParams.subscribe((query) => {
      // A query without a return path is ignored, so it cannot wipe what the navigation state gave
      // in the constructor.
      if (query['previousRoute']) this.getPreviousRouteParams(query as ThirdPartyNavState);
    });
    this.getThirdPartyData();
    // The browser keeps this state with the history entry, so it can still be read after the
    // router's navigation has ended.
    const state = (history.state ?? {}) as ThirdPartyNavState;
    if (state.extraParams) {
      this.redirectPrevious = false;
      this.extraParams = state.extraParams;
      this.segmentEventOnFocus = state.segmentEventOnFocus;
      if (state.extraParams.fromFavoritos) {
        this.title = FAVORITE_TITLE;
        this.fromFavoritos = true;
        this.fromFavoritosData = state.extraParams.formData ?? null;
        // Swaps in the form with the server's limits. Without form data the standard form, with
        // the country's lengths, stays in use.
        if (this.fromFavoritosData) this.thirdPartyForm = this.#favoritesForm(this.fromFavoritosData);
      }
    }
    this.#enter();
  }

  /**
   * Ionic can keep a page alive and show it again without a new ngOnInit, so the header, tab bar
   * and empty field are restored here too. A number typed earlier is gone on return.
   */
  ionViewWillEnter(): void {
    this.#enter();
  }

  override ngOnDestroy(): void {
    this.#destroyed = true;
    this.#querySubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  /** Keeps the opener's return path only when it is a path of this app. */
  getPreviousRouteParams(state: ThirdPartyNavState | null | undefined): void {
    if (!state) return;
    // One of the two fields is enough to replace both, so a state with just a flow name also
    // replaces the earlier return path. A state with neither, such as one that only holds
    // extraParams, leaves path, flow and title alone.
    if (state.previousRoute !== undefined || state.selectedPaymentFlowName !== undefined) {
      this.previousRoute = inAppPath(state.previousRoute);
      this.selectedPaymentFlowName = state.selectedPaymentFlowName;
      this.title = BUY_TITLE;
    }
  }

  getThirdPartyData(): void {
    this.isLoading = true;
    this.selfCareRequests.getCombinedData().subscribe({
      next: (answer) => {
        if (this.#destroyed) return;
        this.thirdPartyRecharge = answer.thirdPartyRecharge as RecipientsResponse;
        this.isLoading = false;
        this.cdr.markForCheck();
      },
      error: (failure: unknown) => {
        if (this.#destroyed) return;
        this.isLoading = false;
        this.api.getSegmentObject(failure, 'third_party_load', LOAD_LABEL);
        const message = serverMessage(failure);
        // The server's own words come first; the translated general text is used only when there
        // are none.
        const text = message ?? this.appUtils.getTranslateInstant(NUMBER_CHANGE_ERROR);
        this.lumoraAlertComponent?.show('error', text, null, true, null, null);
        this.cdr.markForCheck();
      },
    });
  }

  foucsInput(): void {
    this.showErr = false;
    // The 'refused' mark is set by hand and belongs to no validator, so checking the field again
    // drops it, while a missing or wrongly sized number is reported afresh.
    this.thirdPartyForm.controls.phoneNo.setErrors(null);
    this.thirdPartyForm.controls.phoneNo.updateValueAndValidity();
    this.errorMessage = '';
    const focus = this.segmentEventOnFocus;
    if (focus?.eventName) this.appUtils.segmentTrack(focus.eventName, focus.props ?? []);
  }

  hideError(): void {
    this.showErr = false;
  }

  async selectContact(): Promise<void> {
    const number = await pickContactNumber(
      this.contacts,
      this.deviceSettings,
      withPagePrompts(withPhoneNumbers(this.appUtils)),
    );
    // When no number comes back, the field keeps what was typed.
    if (number) this.#putNumber(number);
  }

  continue(): void {
    const flow = this.selectedPaymentFlowName;
    if (flow === PaymentFlowType.Recargas) {
      this.appUtils.setDataEvent(
        DataEventKey.SET_ACTIVE_FLOATING_TAB,
        this.countryCode === 'CO' ? 'recargas' : 'recharges',
      );
    }
    // The packetsTopups flow asks the server each time; other flows ask only while no error is
    // shown.
    if (flow === PaymentFlowType.PacketsTopups || !this.showErr) {
      void this.getValidAccResponse();
      return;
    }
    // Publishes the bare text of the field, whereas a number that passed the check goes out under
    // the same key as a ThirdPartyNumberResult. Listeners have to cope with both shapes.
    this.appUtils.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, this.thirdPartyForm.controls.phoneNo.value);
    this.#goBack();
  }

  /**
   * Two forms of the number are in play: phoneNo without blanks, and target with the country
   * prefix in front. Paraguay's '0981 765 432' gives phoneNo 981765432. The server is asked about
   * target, and target is also what is stored as the payment number, while the published result
   * carries phoneNo.
   */
  async getValidAccResponse(): Promise<void> {
    const phoneNo = normaliseNumber(this.thirdPartyForm.controls.phoneNo.value, this.countryCode);
    const target = `${this.appUtils.getCountryCodePrefix()}${phoneNo}`;
    const account = this.appUtils.getCurrentAccountNumber();
    const url =
      `${this.api.getServerURL(true)}/api/v2.0/mobile/upselling/subscribers/${enc(account)}/status` +
      `?type=${enc(checkType(this.selectedPaymentFlowName))}&targetmsisdn=${enc(target)}&_format=json`;
    void this.appUtils.showLoading('third-party-recharge-3');
    let answer: MsisdnStatusResponse;
    try {
      answer = await settle(this.api.getData<MsisdnStatusResponse>(url, 'Check Msisdn', CHECK_LABEL));
    } catch {
      void this.appUtils.hideLoading();
      this.#showError(NUMBER_CHANGE_ERROR);
      return;
    }
    void this.appUtils.hideLoading();
    // Only the boolean true passes, so an empty answer or one without a result counts as a
    // refusal.
    const positive = answer?.data?.result?.value === true;
    const result: ThirdPartyNumberResult = { phoneNo, msisdnResponse: answer, requestFrom: this.previousRoute };
    if (positive && this.selectedPaymentFlowName === PaymentFlowType.PacketsTopups) {
      void this.appUtils.showLoading('third-party-recharge-4');
      // The number is stored and the old offers are dropped before the reload starts. The result
      // is published and the purchases tab opened only once the reload has succeeded, so a failure
      // keeps the user on this page.
      this.dataService.thirdPartyPaymentNumber = target;
      this.dataService.resetAvailableOffersData();
      this.dataService.availableOfferCalled(true);
      this.appUtils.setDataEvent(DataEventKey.SET_NEW_DATA_COMPRAS, true);
      try {
        await this.rechargeTypeService.initilizeAvailableOffersData(account);
      } catch (failure) {
        void this.appUtils.hideLoading();
        this.#offersReloadFailed(failure);
        return;
      }
      void this.appUtils.hideLoading();
      this.appUtils.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, result);
      this.appUtils.navigateToComprar('firstTab');
      return;
    }
    // Reached by the other flows and by refused numbers, so a number stored by an earlier
    // packetsTopups run does not linger.
    this.dataService.thirdPartyPaymentNumber = undefined;
    if (positive) {
      this.appUtils.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, result);
      this.#goBack();
      return;
    }
    // An empty text from the server also falls back to the general message.
    this.#showError(answer?.data?.result?.formattedValue || NUMBER_CHANGE_ERROR);
  }

  async continueFavoritos(): Promise<void> {
    // A second tap while the number is on its way sends nothing.
    if (this.#favoriteSending) return;
    // Set before the first await, so a second tap in the same turn already finds it.
    this.#favoriteSending = true;
    try {
      // The await matters: without it the finally block would release the flag while the request
      // is still open.
      await this.#sendFavorite();
    } finally {
      this.#favoriteSending = false;
    }
  }

  /**
   * Runs in three stages: a number in doubt is checked against the plans, the number is sent, and
   * a failed send is judged by #favoritesInDoubt, which may read the plans again. Each way out
   * hides the loader once and tells one of three outcomes: added, failed or unknown.
   */
  async #sendFavorite(): Promise<void> {
    const extra = this.extraParams;
    const msisdn = enc(extra?.msisdn ?? '');
    const productId = enc(extra?.productId?.formatValue ?? '');
    const url = `${this.api.getServerURL(this.countryCode === 'GT')}/api/v2.0/mobile/favorites/subscribers/${msisdn}/plans/${productId}`;
    const body = {
      favoriteNumber: String(this.thirdPartyForm.controls.phoneNo.value ?? '').replace(/\s/g, ''),
      favoriteClass: 'EXNET',
    };
    // Plan and number together, for example 'FAV-1 55550002', so a doubt about one number does not
    // hold back another number or another plan. Blanks are already gone, so '5555 0002' and
    // '55550002' share one key.
    const key = `${extra?.productId?.formatValue ?? ''} ${body.favoriteNumber}`;
    const isSet = (plans: FavoritePlansResponse) =>
      listsFavorite(plans, extra?.productId?.formatValue, body.favoriteNumber);
    void this.appUtils.showLoading('third-party-recharge-1');
    // The last try of this number had no clear answer: the plans read again decide whether it goes again.
    if (this.#favoritesInDoubt.held(key) !== undefined) {
      const next = await this.#favoritesInDoubt.beforeSending(key, () => this.#readPlans(), isSet);
      // On 'send' the loader stays up and the code falls through to the POST, whose own paths hide
      // it. Hiding it before this test would leave one hide too many.
      if (next !== 'send') {
        void this.appUtils.hideLoading();
        if (next === 'done') this.#favoriteAdded();
        else this.#favoriteUnknown();
        return;
      }
    }
    let answer: FavoriteAddResponse;
    try {
      answer = await settle(this.api.postData<FavoriteAddResponse>(url, body, 'Favorite Add Failed', FAVORITE_LABEL));
    } catch (failure) {
      // Unanswered, the number may be set all the same: the plans read again tell, and a number not at
      // fault can be sent again as it stands.
      const seen = await this.#favoritesInDoubt.fate(key, failure, () => this.#readPlans(), isSet);
      void this.appUtils.hideLoading();
      if (seen === 'done') this.#favoriteAdded();
      else if (seen === 'notDone') this.#favoriteFailed(failure, isRefusal(failure));
      else this.#favoriteUnknown();
      return;
    }
    void this.appUtils.hideLoading();
    const result = answer?.data?.result;
    // A clear answer settles the key either way, so the next tap on this number sends without
    // reading the plans first.
    this.#favoritesInDoubt.note(key, result?.value === true ? 'done' : 'notDone');
    if (result?.value === true) {
      this.#favoriteAdded(result);
      return;
    }
    // An answer that arrived but does not say true counts as a refusal, so the default marks the
    // field.
    this.#favoriteFailed(result ?? null);
  }

  /**
   * Leaves the field valid so the user can tap again; that tap reads the plans before it sends
   * anything.
   */
  #favoriteUnknown(): void {
    this.#showError(RESULT_UNKNOWN, false);
    this.favorites.markPlansStale();
  }

  /** Set, by its answer or by the plans read again, which carry no words of their own. */
  #favoriteAdded(result?: NonNullable<FavoriteAddResponse['data']>['result']): void {
    // Also runs when the plans, rather than the POST, showed the number as set. There is no result
    // then, and the navigation state goes out empty.
    this.appUtils.segmentTrack('Favorite Add Completed', [{ field: 'journey', value: 'favorites' }]);
    this.appUtils.callFavoriteNumbersFlag = true;
    // The record travels in the navigation state: a typed address must not set a banner's text.
    void this.navCtrl
      .navigateBack(this.previousRoute ?? this.#tabRoute(), {
        queryParams: { reload: true },
        state: result ? { data: result } : {},
      })
      .catch(() => undefined);
  }

  async #readPlans(): Promise<FavoritePlansResponse> {
    const answer = (await firstValueFrom(this.favorites.getFavoriteNumber())) as FavoritePlansResponse | null;
    // The service yields a failure as its value.
    if (!answer || answer.error || (answer as { status?: unknown }).status !== undefined) throw answer;
    return answer;
  }

  cancel(): void {
    this.#goBack();
    // The tab bar was hidden on entry. The compras flow leaves it hidden, while other flows, and a
    // page opened without a flow, bring it back.
    if (this.selectedPaymentFlowName !== PaymentFlowType.Compras)
      this.events.publish(EventChannel.TOGGLE_TABBAR, 'show');
    if (this.selectedPaymentFlowName === PaymentFlowType.Recargas && this.countryCode === 'GT') {
      this.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, 'recharges');
    }
  }

  #goBack(): void {
    // The navigation is not awaited, so a rejection is swallowed here rather than surfacing as an
    // unhandled one.
    void this.navCtrl.navigateBack(this.previousRoute ?? this.#tabRoute()).catch(() => undefined);
  }

  /**
   * Gives the path exactly one leading slash: 'home' and '//home' both become '/home', and a
   * missing tab route becomes '/'.
   */
  #tabRoute(): string {
    return `/${String(this.appUtils.selectedTabRoute ?? '').replace(/^\/+/, '')}`;
  }

  /**
   * The failure can have any shape: its errorMsg is used when it holds text, otherwise the
   * translated default.
   */
  #offersReloadFailed(failure: unknown): void {
    // Cached and announced, so the purchases tab shows the failure instead of waiting for an answer.
    const text =
      (failure as Partial<OffersLoadFailure> | null)?.errorMsg ||
      this.appUtils.getTranslateInstant('ERROR_MESSAGES.AVAILABLE_OFFERS');
    this.dataService.setAvailableOffersData({ error: text });
    this.appUtils.setDataEvent(DataEventKey.SET_NEW_DATA_COMPRAS, true);
    this.lumoraAlertComponent?.show('error', text, null, true, null, null);
    this.cdr.markForCheck();
  }

  /**
   * Takes either an HTTP failure or the result of an answer that said no. Bolivia shows the
   * server's message when there is one; other countries show the fixed text.
   */
  #favoriteFailed(failure: unknown, refused = true): void {
    this.api.getSegmentObject(failure, 'Favorite Add failed', FAVORITE_LABEL);
    const message = serverMessage(failure);
    this.#showError(this.countryCode === 'BO' && message ? message : FAVORITE_ERROR, refused);
  }

  /**
   * With refused set, the field gets an error that keeps the form invalid until its value changes
   * or it is checked again. A 400 to a favourite marks it; an unknown outcome shows its message
   * and leaves the form as it was.
   */
  #showError(message: string, refused = true): void {
    this.showErr = true;
    this.errorMessage = message;
    if (refused) this.thirdPartyForm.controls.phoneNo.setErrors({ refused: true });
    this.cdr.markForCheck();
  }

  #putNumber(number: string): void {
    // Setting the value runs the validators again, which also removes a 'refused' mark left by the
    // previous number.
    this.thirdPartyForm.controls.phoneNo.setValue(number);
    this.showErr = false;
    this.cdr.markForCheck();
  }

  #enter(): void {
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.title,
      showSimpleHeader: !this.isDesktop,
      isTranslationRequired: true,
      showModalPopupHeader: false,
      previousRoute: this.previousRoute ?? this.#tabRoute(),
    });
    // Clears the current form object, so a replacement form has to be in place before this runs.
    this.thirdPartyForm.reset({ phoneNo: '' });
    this.showErr = false;
    this.errorMessage = '';
  }

  /**
   * Called from a field initialiser, so it may use only fields declared above thirdPartyForm. The
   * limits go both into the validator and into #lengths, which words the message under the field,
   * so the two must come from the same values.
   */
  #standardForm() {
    const min = withPhoneNumbers(this.appUtils).getPhoneNumberMinLength();
    const max = withPhoneNumbers(this.appUtils).getPhoneNumberMaxLength();
    this.#lengths = { min, max };
    return new FormGroup({
      phoneNo: new FormControl<string>('', {
        nonNullable: true,
        validators: [Validators.required, (c: AbstractControl) => lengthRule(c, min, max)],
      }),
    });
  }

  #favoritesForm(data: FavoriteFormResponse) {
    // Any level of the server's form may be missing. Without validations the field is merely
    // required and #lengths holds two nulls.
    const validations = data.config?.form?.registerFavorite?.msisdn?.validations;
    const validators = [Validators.required];
    this.#lengths = { min: lengthOf(validations?.minlength), max: lengthOf(validations?.maxlength) };
    if (validations) {
      // The server may send a limit as text, so '8' is turned into a number before it reaches the
      // validator.
      if (validations.maxlength != null) validators.push(Validators.maxLength(Number(validations.maxlength)));
      if (validations.minlength != null) validators.push(Validators.minLength(Number(validations.minlength)));
    }
    return new FormGroup({ phoneNo: new FormControl<string>('', { nonNullable: true, validators }) });
  }
}

function lengthRule(control: AbstractControl, min: number, max: number): ValidationErrors | null {
  const text = String(control.value ?? '');
  // An empty field is left to the required validator, so it is not reported as a wrong length as
  // well.
  if (!text) return null;
  return lengthWithin(text, min, max) ? null : { length: true };
}

function lengthOf(value: unknown): number | null {
  // Missing and empty values are caught first because Number(null) and Number('') are both 0,
  // which would pass for a real limit. So '8' gives 8, while '' and 'abc' give null.
  const n = value === null || value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : null;
}
