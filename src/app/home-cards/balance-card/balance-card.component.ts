/*
 * Loads the selected line's loan debt when the card applies and leads on to paying it or asking
 * for a loan. `refreshPage` is the single entry for loading: init, changed inputs and the shared
 * update event all go through it, and it subscribes to the stream that the tab service puts in the
 * card map. The loan path is separate: a tap takes `loanLock`, shows the loader, requests the
 * offers and passes them to the loan step as navigation state. Both paths report failures as a
 * banner alert, not inside the card.
 */
import {
  Component,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { LumoraApiService } from '../../core/api/lumora-api.service';
import { OneTapLock } from '../../core/shared/one-tap/one-tap-lock';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService, type UpdateCallName } from '../../core/state/data.service';
import { DataEventKey, PaymentFlowType, PaymentMethodType } from '../../core/vocabulary';
import { failureMessage, isRecord } from '../shared/card-failure';
import type { AvailableLoansResponse, LoanCardDescriptor, LoanCardItem } from './debt-loan.types';
import { type Tab1CardMap, Tab1CardsService } from './tab1-cards.service';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { withPageUi } from '../../core/app-utils/page-ui';
import { DEFAULT_ERROR_KEY, serverMessage } from '../../core/api/server-message';
import { actionName } from '../../core/app-utils/action-name';
import { settle } from '../../core/api/settle';

/**
 * Identifies this card in the shared update event and in the register of update calls, so both
 * must use the same text.
 */
const NAME = 'BalanceCardComponent';
const LOAD_FAILED = 'No podemos obtener su información de crédito en este momento, vuelva a intentarlo más tarde.';
const DEFAULT_ERROR = 'Hubo un error, inténtelo de nuevo más tarde.';

/**
 * Zero and false count as set; just undefined, null and the empty string do not.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The line's debt from loans and the credit still available, with pay and (in Panama) ask-for-a-loan. */
@Component({
  selector: 'lumora-balance-card',
  imports: [IonicModule],
  templateUrl: './balance-card.component.html',
  styleUrl: './balance-card.component.scss',
})
export class BalanceCardComponent implements OnInit, OnChanges, OnDestroy {
  readonly actionName = actionName;
  @Input() account: string | null | undefined;
  @Input() refreshCard: number | string | null | undefined;

  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly api = inject(LumoraApiService);
  private readonly selfCareRequests = new SelfCareEndpoints(this.api);
  private readonly navCtrl = inject(NavController);
  readonly tab1Service = inject(Tab1CardsService);

  displayCards: Tab1CardMap = {};
  /**
   * Undefined until an answer arrives, an empty list after a failed load, and one entry after a
   * successful one.
   */
  loans: LoanCardItem[] | undefined;
  loanConfirmation: Record<string, unknown> | undefined;
  readonly countryCode = this.appUtils.countryCode;
  readonly pageName = this.appUtils.getPageName();
  /**
   * Held from the tap on the loan link until the loan step is shown or the request failed. The card stays
   * alive behind that step, so the lock opens again once it has landed.
   */
  readonly loanLock = new OneTapLock();
  #updates: Subscription | undefined;
  #load: Subscription | undefined;
  #started = false;

  ngOnInit(): void {
    // Angular runs the first `ngOnChanges` before `ngOnInit`; this flag makes that first pass
    // return early, so the card does not load twice at start.
    this.#started = true;
    this.refreshPage(false);
    this.#updates = this.appUtils.getDataEvent<string>(DataEventKey.UPDATE_CARDS_DATA).subscribe((name) => {
      // Names of other cards are ignored, and so is a repeat of this one once it is registered,
      // which limits a refresh pass to one reload.
      if (name !== NAME || withPageUi(this.appUtils).isUpdateCallRegistered(NAME)) return;
      // Registered before the reload starts, so a further event with the same name already finds
      // the entry.
      this.dataService.registerUpdateCall(NAME as UpdateCallName);
      this.refreshPage(true);
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    const changed = (name: string) =>
      !!changes[name] &&
      isSet(changes[name].currentValue) &&
      changes[name].currentValue !== changes[name].previousValue;
    // One reload covers both inputs changing in the same pass. An input that is cleared to null or
    // an empty string does not trigger one.
    if (changed('refreshCard') || changed('account')) this.refreshPage(false);
  }

  get applies(): boolean {
    return !!this.displayCards['loanDebtCard'];
  }

  refreshPage(isUpdate = false): void {
    withPageUi(this.appUtils).componentLoadedInInit(isUpdate, NAME);
    this.displayCards = this.tab1Service.getTab1Cards();
    this.loans = undefined;
    const card = this.displayCards['loanDebtCard'];
    // The map holds a plain boolean when there is no stream to load; only a descriptor gets past
    // this line.
    if (!card || card === true) return;
    // Drops a load still under way, so an older answer cannot arrive late and overwrite the newer
    // one.
    this.#load?.unsubscribe();
    this.#load = (card as LoanCardDescriptor).loans$.subscribe({
      next: (list) => {
        this.loans = list;
      },
      error: (failure: unknown) => {
        // Ends the loading state without inventing an entry; the reason goes to the banner.
        this.loans = [];
        const message = failureMessage(failure, LOAD_FAILED);
        this.#alert(message);
      },
    });
  }

  showInfoMsg(): void {
    const entry = this.loans?.[0];
    if (!entry) return;
    void this.appUtils.presentCustomAlert(entry.tooltip ?? '', '', [{ text: 'CERRAR', role: 'cancel' }]);
  }

  onClickHandler(): void {
    this.appUtils.navigateToComprar(this.countryCode === 'CO' ? 'recargas' : 'recharges');
  }

  /**
   * The lock spans the loader, the request and the navigation, so a second tap during any of them
   * sends nothing.
   */
  async availableLoansClick(): Promise<void> {
    await this.loanLock.run(async () => {
      await this.appUtils.showLoading('balance-card-1');
      await this.getAvailableLoanData();
    });
  }

  async getAvailableLoanData(): Promise<void> {
    // Each request starts afresh: terms kept from an earlier answer never travel with a later one.
    this.loanConfirmation = undefined;
    let answer: AvailableLoansResponse | null;
    try {
      answer = (await settle(this.selfCareRequests.getAvailableLoans())) as AvailableLoansResponse | null;
    } catch (failure) {
      // A failed request ends here: the handler closes the loader, and returning lets the lock
      // open for another try.
      this.handleAPIError(failure);
      return;
    }
    // `data` is checked as a record first, so an answer of null or with a malformed `data` takes
    // the error branch below instead of throwing.
    const products = isRecord(answer?.data) ? answer.data['products'] : undefined;
    if (!isRecord(answer) || !isRecord(answer['config']) || !products) {
      await this.appUtils.hideLoading();
      // The request may outlive the card; once the user has left, the loader is still closed but
      // no alert appears over another page.
      if (!this.loanLock.isLeft) this.#alert(this.#defaultError());
      return;
    }
    this.setLoanData(answer as AvailableLoansResponse);
    // Checked again before navigating, so that a late answer does not pull a user who has left
    // into the loan step.
    if (this.loanLock.isLeft) {
      await this.appUtils.hideLoading();
      return;
    }
    const route = this.appUtils.getPaymentRoute(PaymentFlowType.Compras, 'prestamo');
    const state = {
      loanResponse: answer,
      loanConfirmation: this.loanConfirmation,
      billingInfo: {},
      selectedPaymentFlowName: PaymentFlowType.Compras,
      selectedPaymentMethod: PaymentMethodType.LoanBalance,
      thirdPartyNumber: this.appUtils.getCurrentAccountNumber(),
    };
    // The loader stays over the card until the loan step (and its code) has loaded.
    await this.loanLock.navigate(() => this.navCtrl.navigateForward(route, { state }).catch(() => false));
    // Reached when the navigation fails too, since the catch above turns a rejection into false.
    await this.appUtils.hideLoading();
  }

  /**
   * Builds the terms for the loan step: a confirmation of { fee: 1 } with config actions A becomes
   * { fee: 1, actions: A }. Without a confirmation the actions are dropped and the field stays
   * undefined. Copies are made, so the answer itself, which travels alongside, is not altered.
   */
  setLoanData(answer: AvailableLoansResponse): void {
    const confirmation = answer.data?.confirmation;
    if (isRecord(confirmation)) this.loanConfirmation = { ...confirmation };
    const actions = answer.config?.actions;
    if (actions !== undefined && this.loanConfirmation) this.loanConfirmation = { ...this.loanConfirmation, actions };
  }

  handleAPIError(failure: unknown): void {
    this.appUtils.isDeeplinkInprogress = false;
    const message = serverMessage(failure);
    if (!this.loanLock.isLeft) this.#alert(message ?? this.#defaultError());
    void this.appUtils.hideLoading();
  }

  /**
   * A translation equal to its own key counts as missing, as does an empty or non-text one; the
   * built-in Spanish text is used then.
   */
  #defaultError(): string {
    const text = this.appUtils.getTranslateInstant(DEFAULT_ERROR_KEY);
    return typeof text === 'string' && text && text !== DEFAULT_ERROR_KEY ? text : DEFAULT_ERROR;
  }

  #alert(message: string): void {
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type: 'error',
      show: true,
      pageName: this.pageName,
    });
  }

  ngOnDestroy(): void {
    // Marks the card as left, which requests still running check before they alert or navigate.
    this.loanLock.leave();
    this.#updates?.unsubscribe();
    this.#load?.unsubscribe();
  }
}
