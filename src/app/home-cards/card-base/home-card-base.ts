import {
  Directive,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable, Subscription } from 'rxjs';
import { isObservable } from 'rxjs';
import type { DataConfig, DataConfigResponse, DisplayItem } from '../../core/app-utils/server-driven';
import type { UserAccount } from '../../core/app-utils/user-account';
import { serverMessage } from '../../core/api/server-message';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService, type UpdateCallName } from '../../core/state/data.service';
import { DataEventKey } from '../../core/vocabulary';
import type { ErrorCardInfo } from '../api-error-card/error-card-info';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withPageFeatures } from '../../core/app-utils/page-features';
import { settle } from '../../core/api/settle';

/** What an "empty" answer's actions may carry. */
interface CardActions {
  purchase?: DisplayItem;
  showDetail?: DisplayItem;
  showDetailWebComponent?: DisplayItem;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The card answers' config.message is a plain text; a shown-value record is read as its value. */
export interface CardConfig {
  title?: DisplayItem;
  message?: string | DisplayItem;
  actions?: Record<string, DisplayItem>;
}

function messageText(config: CardConfig | undefined): string {
  const message = config?.message as unknown;
  if (typeof message === 'string') return message;
  const value = (message as { value?: unknown } | null | undefined)?.value;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The shared life of a server-driven home card: it loads its own answer when created, on a new
 * account or refresh stamp and when the refresh pass names it; "hide" removes it, other no-data values
 * become the error card, and a failed request goes to the page banner. A card names its registry
 * entry, its request and its fallback failure text, and may adjust the error record.
 */
@Directive()
export abstract class HomeCardBase<TData = Record<string, unknown>> implements OnInit, OnChanges, OnDestroy {
  @Input() account: UserAccount | string | null | undefined;
  @Input() refreshCard: number | string | null | undefined;

  protected readonly appUtils = inject(AppUtilsService);
  protected readonly dataService = inject(DataService);
  protected readonly translate = inject(TranslateService);

  isLoading = false;
  isError: ErrorCardInfo | null = null;
  showCard = true;
  data: TData | undefined;
  config: DataConfig | undefined;
  readonly pageName: string = this.appUtils.getPageName();
  readonly isDesktop: boolean = this.appUtils.isDesktop();

  /** The registry name, also the key of the refresh pass unless `updateKey` says otherwise. */
  protected abstract readonly registryName: string;
  /** Translation key of the banner text when a failure carries no message. */
  protected abstract readonly fallbackMessageKey: string;
  /** The purchases sub-tab the "empty" state's main button opens. */
  protected readonly purchasesSubTab: string = '';
  /** The "empty" state's picture. */
  protected readonly emptyIcon: ErrorCardInfo['icon'] = undefined;

  protected abstract request(): Observable<unknown> | Promise<unknown>;

  #updates: Subscription | undefined;

  protected get updateKey(): string {
    return this.registryName;
  }

  #started = false;

  ngOnInit(): void {
    this.#started = true;
    void this.loadCard(false);
    this.#updates = this.appUtils.getDataEvent<string>(DataEventKey.UPDATE_CARDS_DATA).subscribe((name) => {
      if (name !== this.registryName || withPageUi(this.appUtils).isUpdateCallRegistered(this.updateKey)) return;
      this.dataService.registerUpdateCall(this.updateKey as UpdateCallName);
      void this.loadCard(true);
    });
  }

  /** Inputs bound at creation are covered by the load of `ngOnInit`. */
  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    const changed = (name: string) =>
      !!changes[name] &&
      isSet(changes[name].currentValue) &&
      changes[name].currentValue !== changes[name].previousValue;
    if (changed('refreshCard') || changed('account')) void this.loadCard(false);
  }

  async loadCard(isUpdate = false): Promise<void> {
    this.isLoading = true;
    this.isError = null;
    this.showCard = true;
    withPageUi(this.appUtils).componentLoadedInInit(isUpdate, this.registryName);
    try {
      const pending = this.request();
      const answer = (await (isObservable(pending) ? settle(pending) : pending)) as DataConfigResponse | null;
      this.onAnswer(answer ?? {});
    } catch (failure) {
      this.onFailure(failure);
    } finally {
      this.isLoading = false;
    }
  }

  protected onAnswer(answer: DataConfigResponse): void {
    const noData = answer.data?.noData?.value;
    this.config = answer.config;
    if (noData === 'hide') {
      this.showCard = false;
      this.trackNoData(noData);
    } else if (isSet(noData)) {
      this.isError = this.createIsErrorObj(answer.config ?? {}, String(noData));
      this.trackNoData(String(noData));
    } else {
      this.data = answer.data as TData;
    }
  }

  createIsErrorObj(config: CardConfig, noData: string): ErrorCardInfo {
    const info: ErrorCardInfo = { type: noData, title: config.title, message: messageText(config) };
    if (noData !== 'empty') return info;
    const actions = (config.actions ?? {}) as CardActions;
    info.icon = this.emptyIcon;
    if (actions.purchase) {
      info.comprarBtn = { show: !!actions.purchase.show, name: actions.purchase.label, value: this.purchasesSubTab };
    }
    const detail = actions.showDetail;
    if (detail) {
      info.verDetallesBtn = {
        show: !!detail.show,
        name: detail.label,
        value: { externalUrl: detail.externalUrl, webViewTitle: detail.label, url: detail.url },
      };
    }
    const web = actions.showDetailWebComponent;
    if (web) {
      const show =
        web.show === true && withPageFeatures(this.appUtils).checkSupportedVersions(web['supportedVersions'] as never);
      info.webComponentBtn = { show, name: web.label, value: web as never };
    }
    return info;
  }

  protected trackNoData(noData: string): void {
    const title = this.config?.title?.value ?? '';
    this.appUtils.segmentTrack('Message Displayed', [
      { field: 'error_event', value: noData },
      { field: 'message', value: `${String(title)} - ${messageText(this.config)}` },
      { field: 'event_type', value: this.appUtils.getEventTypeValue(noData) },
    ]);
  }

  /** The request layer has already reported the failure; the page banner tells the user. */
  protected onFailure(failure: unknown): void {
    const message = serverMessage(failure) ?? (this.translate.instant(this.fallbackMessageKey) as string);
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type: 'error',
      show: true,
      pageName: this.pageName,
    });
  }

  ngOnDestroy(): void {
    this.#updates?.unsubscribe();
  }
}
