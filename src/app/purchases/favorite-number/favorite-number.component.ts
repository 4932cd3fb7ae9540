/*
 * Loads the favourite-number plans, lets the user start filling a free slot, and reports how an
 * add went once they return. The loading is done by updateData, reached from the start, a card
 * refresh event, stale plans, changed inputs and a return that asks for a reload. A free slot goes
 * through getFormData, which fetches the form, and then configureNumber, which packs plan and form
 * into the navigation state. Banners leave through the shared alert channel under this page's
 * name.
 */
import {
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type Subscription } from 'rxjs';
import { FavoriteNumberService } from '../../core/app-utils/favorite-number.service';
import { APP_SETTINGS } from '../../core/settings/app-settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService, type UpdateCallName } from '../../core/state/data.service';
import { DataEventKey, ROUTE_PATHS } from '../../core/vocabulary';
import type { FavoriteFormResponse, ThirdPartyNavState } from '../third-party-recharge/third-party-types';
import { ActivationCardComponent, minutesSubTab } from './activation-card.component';
import { withPageUi } from '../../core/app-utils/page-ui';
import { serverMessage } from '../../core/api/server-message';
import { actionName } from '../../core/app-utils/action-name';
import { settle } from '../../core/api/settle';

/**
 * Matched against the name in card refresh events and also used as the key of the update call, so
 * both uses must keep the same text.
 */
const NAME = 'FavoriteNumberComponent';
const JOURNEY = { field: 'journey', value: 'favorites' };
const DEFAULT_ERROR =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';

/**
 * A display field: formatValue is the text ready to show and value the raw one, as in '5555 0001'
 * for '50255550001'.
 */
interface Shown {
  show?: boolean;
  value?: string;
  formatValue?: string;
  label?: string;
}

export interface FavoritePlan {
  name?: Shown;
  expirationDate?: Shown;
  /**
   * Handed whole to the number page as its productId.
   */
  favoritePlan?: { formatValue?: string } | null;
  favoriteNumbers?: Shown[];
}

export interface FavoritePlansResponse {
  config?: { title?: Shown; actions?: { acquirePlan?: Shown } };
  data?: { favoritePlans?: FavoritePlan[]; noData?: { value?: string }; message?: string };
  error?: { message?: string };
}

/**
 * Outcome of adding a number, read back from the browser's history state in
 * fetchingDataOnNavigationBack.
 */
interface AddResult {
  value?: boolean | string;
  message?: string;
}

/** The plans with favourite numbers and their slots; a free slot opens the number page. */
@Component({
  selector: 'lumora-favorite-number',
  imports: [IonicModule, TranslatePipe, ActivationCardComponent],
  templateUrl: './favorite-number.component.html',
  styleUrl: './favorite-number.component.scss',
})
export class FavoriteNumberComponent implements OnInit, OnChanges, OnDestroy {
  readonly actionName = actionName;
  @Input() account: unknown;
  @Input() refreshCard: unknown;

  private readonly service = inject(FavoriteNumberService);
  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly countryCode: string = inject(APP_SETTINGS).countryCode;

  isLoading = false;
  favoriteData: FavoritePlansResponse | null = null;
  successMessage = '';
  /**
   * Read once at creation and sent with each banner. It must stay below appUtils, which its
   * initialiser uses.
   */
  readonly pageName: string = this.appUtils.getPageName();

  readonly #subscriptions: Subscription[] = [];
  /**
   * Angular calls ngOnChanges for the first inputs before ngOnInit; this flag makes that call
   * return early, so the inputs do not start a load of their own.
   */
  #started = false;
  /**
   * Unsubscribing does not stop a load that is already being awaited, so updateData checks this
   * afterwards and drops an answer that comes too late.
   */
  #destroyed = false;

  get plans(): FavoritePlan[] {
    return this.favoriteData?.data?.favoritePlans ?? [];
  }

  /**
   * True for an empty list too. The plans getter gives [] both then and before anything is loaded,
   * so it cannot tell the two apart.
   */
  get hasPlans(): boolean {
    return !!this.favoriteData?.data?.favoritePlans;
  }

  get noData(): boolean {
    return this.favoriteData?.data?.noData?.value === 'empty';
  }

  ngOnInit(): void {
    this.#started = true;
    this.appUtils.segmentTrack('Favorite Viewed', [JOURNEY]);
    // Has to be set before the queryParams subscription below: the router replays the current
    // query at once, and a return with reload then shows this text.
    this.successMessage = this.translate.instant('NUMEROS_FAVORITOS.SUCCESS') as string;
    this.#subscriptions.push(
      this.appUtils.getDataEvent<string>(DataEventKey.UPDATE_CARDS_DATA).subscribe((name) => {
        // Events for other names are ignored, and so is one for this name while its update call
        // counts as registered.
        if (name !== NAME || withPageUi(this.appUtils).isUpdateCallRegistered(NAME)) return;
        this.dataService.registerUpdateCall(NAME as UpdateCallName);
        void this.updateData(true);
      }),
      this.route.queryParams.subscribe((query) => this.fetchingDataOnNavigationBack(query)),
      this.service.plansStale.subscribe(() => void this.updateData(false)),
    );
    void this.updateData(false);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    const account = changes['account'];
    const refresh = changes['refreshCard'];
    // The account is compared by identity, so a new object with equal content reloads. refreshCard
    // reloads only on a truthy new value, so setting it back to false sends no request.
    if ((account && account.currentValue !== account.previousValue) || (refresh && refresh.currentValue)) {
      void this.updateData(false);
    }
  }

  ngOnDestroy(): void {
    this.#destroyed = true;
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
  }

  /**
   * The plans on screen survive a failed load: favoriteData is replaced only by an answer without
   * an error, and a failure just adds a banner.
   */
  async updateData(isUpdate = false): Promise<void> {
    this.isLoading = true;
    if (!isUpdate) withPageUi(this.appUtils).componentLoadedInInit(isUpdate, NAME);
    const answer = (await settle(this.service.getFavoriteNumber())) as FavoritePlansResponse | null;
    if (this.#destroyed) return;
    this.isLoading = false;
    // A null answer and one with an error field both count as failures. DEFAULT_ERROR is used only
    // when serverMessage yields null or undefined.
    if (!answer || answer.error) {
      this.#alert(serverMessage(answer) ?? DEFAULT_ERROR, 'error');
    } else {
      this.favoriteData = answer;
    }
    // Marks the card and its ancestors for checking, since an OnPush parent could otherwise leave
    // the new state undrawn.
    this.cdr.markForCheck();
  }

  /**
   * The form is fetched before leaving the card, so a failure shows its banner here and no
   * navigation takes place.
   */
  async getFormData(plan: FavoritePlan): Promise<void> {
    void this.appUtils.showLoading('favorite-number-1');
    let form: FavoriteFormResponse | null;
    try {
      form = (await settle(this.service.getFavoriteForm())) as FavoriteFormResponse;
    } catch (failure) {
      void this.appUtils.hideLoading();
      const message = serverMessage(failure);
      this.#alert(message ?? DEFAULT_ERROR, 'error');
      return;
    }
    void this.appUtils.hideLoading();
    // An empty object counts as no form: {} goes on as null, while an object with a config key
    // goes on unchanged.
    this.configureNumber(plan, form && Object.keys(form).length ? form : null);
  }

  configureNumber(plan: FavoritePlan, formData: FavoriteFormResponse | null): void {
    this.appUtils.segmentTrack('Favorite Add Attempted', [JOURNEY]);
    // previousRoute leaves out the query, so '/movil/compras?reload=true' is kept as
    // '/movil/compras' and an old reload request is not carried along.
    const state: ThirdPartyNavState = {
      extraParams: {
        msisdn: this.appUtils.getCurrentAccountNumber(),
        productId: plan.favoritePlan ?? null,
        fromFavoritos: true,
        formData,
      },
      segmentEventOnFocus: { eventName: 'Favorite Add Configuration Started', props: [JOURNEY] },
      previousRoute: this.router.url.split('?')[0],
    };
    // The URL below adds its own slash, so leading ones are removed: 'movil/compras' and
    // '/movil/compras' lead to the same address.
    const tab = String(this.appUtils.selectedTabRoute ?? '').replace(/^\/+/, '');
    void this.navCtrl.navigateForward(`/${tab}/${ROUTE_PATHS.thirdParty}`, { state }).catch(() => undefined);
  }

  /** The add result travels in the navigation state; the query only asks for the reload. */
  fetchingDataOnNavigationBack(query: Record<string, unknown>): void {
    const reload = query['reload'];
    // Query values arrive as text, and 'false' is truthy, so it has to be ruled out by name.
    if (!reload || reload === 'false' || !this.appUtils.callFavoriteNumbersFlag) return;
    void this.updateData(false);
    const result = (history.state as { data?: AddResult } | null)?.data;
    // In BO the banner follows the add result, and only the boolean true makes it a success.
    // Without a result BO falls through to the general success banner.
    if (this.countryCode === 'BO' && result) {
      this.#alert(String(result.message ?? ''), result.value === true ? 'success' : 'error');
      return;
    }
    this.#alert(this.successMessage, 'success');
  }

  navigateToComprar(): void {
    this.appUtils.segmentTrack('Favorites Browse Clicked', [JOURNEY]);
    this.appUtils.navigateToComprar(minutesSubTab(this.countryCode));
  }

  #alert(message: string, type: string): void {
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type,
      show: true,
      pageName: this.pageName,
    });
  }
}
