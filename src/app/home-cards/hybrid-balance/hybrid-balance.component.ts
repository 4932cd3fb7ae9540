/*
 * Loads the core balance of a line, keeps the answer for the template, and handles the reload and
 * transfer buttons. The first load runs on init; later ones follow a new account or an update
 * event carrying this card's name, and they pass through loadData into getCountryHybridBalance.
 * Success stores the answer and then sends tracking events built from it, while failure empties
 * the answer, tracks the failure and raises an alert. The config part of the same answer decides
 * whether the buttons have a link to open and whether the details can expand. Loan figures arrive
 * separately, through an event, and go into the tracking.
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
import { NavController } from '@ionic/angular';
import { IonicModule } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { DisplayItem } from '../../core/app-utils/server-driven';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService, type UpdateCallName } from '../../core/state/data.service';
import { DataEventKey } from '../../core/vocabulary';
import { failureMessage, isRecord, UnreadableAnswer } from '../shared/card-failure';
import type { BalanceBucket, CoreBalanceResponse, LoanData } from './hybrid-balance.types';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { withPageUi } from '../../core/app-utils/page-ui';
import { LongPressDirective } from '../../core/shared';
import { settle } from '../../core/api/settle';

/**
 * Has to equal the name sent with UPDATE_CARDS_DATA, because the handler in ngOnInit ignores other
 * names.
 */
const NAME = 'HybridBalanceComponent';
const FALLBACK = 'En este momento no podemos obtener tu saldo, intente de nuevo más tarde.';
/**
 * For these countries the transfer button goes to the in-app page, and a transfer link in the
 * config is not consulted.
 */
const IN_APP_TRANSFER = ['PA', 'BO', 'CO', 'NI'];
/**
 * The {accountNumber} marker is not filled in: failure tracking receives the path with the marker
 * as it stands.
 */
const FAILURE_ENDPOINT_PATH = '/api/v2.0/mobile/upselling/subscribers/{accountNumber}/balances';

/**
 * Zero and false count as set, so a refreshCard of 0 is still a usable value.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The money balance of the line, its promotional buckets, top-up and balance transfer. */
@Component({
  selector: 'lumora-hybrid-balance',
  imports: [IonicModule, LongPressDirective],
  templateUrl: './hybrid-balance.component.html',
  styleUrl: './hybrid-balance.component.scss',
})
export class HybridBalanceComponent implements OnInit, OnChanges, OnDestroy {
  @Input() account: string | null | undefined;
  @Input() refreshCard: number | string | null | undefined;

  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly api = inject(LumoraApiService);
  private readonly selfCareRequests = new SelfCareEndpoints(this.api);
  private readonly navCtrl = inject(NavController);

  promotionalBalance: CoreBalanceResponse = {};
  isLoading = false;
  balanceRefresh = false;
  expandColumn = false;
  /**
   * An empty string means there are no loan figures, and updatedLoanDataSegmentValue then returns
   * an empty list.
   */
  loanData: LoanData | '' = '';
  /**
   * Reads appUtils while the fields are being initialised, so that injection has to stay above
   * this line.
   */
  readonly countryCode = this.appUtils.countryCode;
  readonly pageName = this.appUtils.getPageName();
  #subscriptions: Subscription[] = [];
  #started = false;

  ngOnInit(): void {
    this.#started = true;
    void this.loadData(false);
    this.appUtils.isWebviewOpen = false;
    this.#subscriptions.push(
      this.appUtils
        .getDataEvent<LoanData | ''>(DataEventKey.LOAN_CARD_LOAD)
        .subscribe((data) => (this.loanData = data)),
      this.appUtils.getDataEvent<string>(DataEventKey.UPDATE_CARDS_DATA).subscribe((name) => {
        // Events for other cards are skipped, and so is this card when its update is already
        // registered. Registration comes before the load, so a repeated event meets this check
        // even while the request is running.
        if (name !== NAME || withPageUi(this.appUtils).isUpdateCallRegistered(NAME)) return;
        this.dataService.registerUpdateCall(NAME as UpdateCallName);
        void this.loadData(true);
      }),
    );
  }

  ngOnChanges(changes: SimpleChanges): void {
    const changed = (name: string) =>
      !!changes[name] &&
      isSet(changes[name].currentValue) &&
      changes[name].currentValue !== changes[name].previousValue;
    // A new refresh value starts no request here. It sets the flag that makes later tracking say
    // 'Balance Refresh Completed' or 'Balance Refresh Failed' instead of 'Balance Loaded' or
    // 'Balance Failed'.
    if (changed('refreshCard')) {
      this.balanceRefresh = true;
      this.appUtils.segmentTrack('Balance Refresh Started', [this.appUtils.getJourneyForSegmentTrack('balance')]);
    }
    // Angular delivers the first inputs before ngOnInit, which does the first load itself. Without
    // the #started test, a card created with an account would request its balance twice.
    if (changed('account') && this.#started) {
      this.balanceRefresh = false;
      void this.loadData(false);
    }
  }

  get config(): NonNullable<CoreBalanceResponse['config']> {
    return this.promotionalBalance.config ?? {};
  }

  /**
   * The load checks only coreBalance, so the list is checked here: anything but an array gives an
   * empty list, and entries that are not records are dropped.
   */
  get buckets(): BalanceBucket[] {
    const list = this.promotionalBalance.data?.BucketsBalanceList;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  }

  async loadData(isUpdate = false): Promise<void> {
    this.isLoading = true;
    withPageUi(this.appUtils).componentLoadedInInit(isUpdate, NAME);
    await this.getCountryHybridBalance();
  }

  async getCountryHybridBalance(): Promise<void> {
    // The old figures go first, so they are not shown as current during the request or after a
    // failure.
    this.promotionalBalance = {};
    try {
      const answer = await settle(this.selfCareRequests.getCoreBlanceForVandurCountry());
      // A home account gets no request and no answer: an empty title bar.
      if (answer === null) {
        this.isLoading = false;
        return;
      }
      if (!isRecord(answer) || !isRecord(answer.data) || !isRecord(answer.data['coreBalance'])) {
        // Thrown inside the try, so a malformed answer is tracked and alerted in the same way as a
        // failed request.
        throw new UnreadableAnswer();
      }
      this.isLoading = false;
      // Has to come before handleSuccessResponse, whose tracking values are read from
      // promotionalBalance.
      this.promotionalBalance = answer as CoreBalanceResponse;
      this.handleSuccessResponse();
    } catch (failure) {
      this.isLoading = false;
      this.promotionalBalance = {};
      this.api.getSegmentObject(failure, 'balance_failed', this.api.getServerURL(true) + FAILURE_ENDPOINT_PATH);
      this.getHybridBalanceError(failure);
    }
  }

  handleSuccessResponse(): void {
    this.appUtils.segmentTrack(
      this.balanceRefresh ? 'Balance Refresh Completed' : 'Balance Loaded',
      this.getSegmentValues(),
    );
    this.appUtils.segmentTrack('Loan Balance Loaded', this.updatedLoanDataSegmentValue());
  }

  getSegmentValues() {
    return [
      { field: 'core_balance', value: this.promotionalBalance.data?.coreBalance?.value },
      { field: 'wexo_money_balance', value: '' },
      this.appUtils.getJourneyForSegmentTrack('balance'),
    ];
  }

  updatedLoanDataSegmentValue() {
    if (!this.loanData) return [];
    return [
      { field: 'credit_available', value: this.loanData.creditAvailable?.formattedValue },
      { field: 'debt_amount', value: this.loanData.totalDebt?.formattedValue },
    ];
  }

  getHybridBalanceError(failure: unknown): void {
    const message = failureMessage(failure, FALLBACK);
    if (failure) {
      this.appUtils.segmentTrack(
        this.balanceRefresh ? 'Balance Refresh Failed' : 'Balance Failed',
        this.appUtils.getErrorSegmentObject(failure as never),
      );
    }
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type: 'error',
      show: true,
      pageName: this.pageName,
    });
  }

  toggleExpandColumn(): void {
    if (!this.config.details?.show) return;
    this.expandColumn = !this.expandColumn;
  }

  onRechagreButtonClick(): void {
    this.actionOnButtonClick('reload', 'Recargar');
  }

  onTransferButtonClick(): void {
    if (IN_APP_TRANSFER.includes(this.countryCode)) {
      this.goToBalanceTransferPage();
      return;
    }
    this.actionOnButtonClick('transfer', 'Transferir');
  }

  /**
   * A configured link wins. Without one, reload falls back to navigateToComprar, with 'recargas'
   * for CO and 'recharges' elsewhere, while transfer does nothing.
   */
  actionOnButtonClick(key: 'reload' | 'transfer', kind: 'Recargar' | 'Transferir'): void {
    const link = this.getBtnObject(key);
    if (link) {
      this.setRechareButtonSegmentTrack(link.externalUrl as string, kind);
      void this.appUtils.openBrowser(link.externalUrl as string, link.label ?? '', undefined, true);
      return;
    }
    if (key === 'reload') this.appUtils.navigateToComprar(this.countryCode === 'CO' ? 'recargas' : 'recharges');
  }

  getBtnObject(key: 'reload' | 'transfer'): DisplayItem | undefined {
    const entry = this.config.actions?.[key];
    return entry?.type === 'link' && entry.externalUrl ? entry : undefined;
  }

  setRechareButtonSegmentTrack(url: string, kind: string): void {
    this.appUtils.segmentTrack('Webview Clicked', [
      { field: 'flag', value: `Saldo ${kind.toUpperCase()}` },
      { field: 'webview_path', value: url },
      this.appUtils.getJourneyForSegmentTrack('webview'),
    ]);
  }

  goToBalanceTransferPage(): void {
    this.appUtils.segmentTrack('Transfer Balance Clicked', [
      this.appUtils.getJourneyForSegmentTrack('balance transfer'),
    ]);
    // The query is cut off before the child route is added: '/movil/inicio?x=1' leads to
    // '/movil/inicio/transferencia-inicio'.
    const path = this.appUtils.getCurrentScreen().split('?')[0];
    this.appUtils.selectedTabRoute = path;
    void this.navCtrl.navigateForward(`${path}/transferencia-inicio`);
  }

  ngOnDestroy(): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
  }
}
