import { inject } from '@angular/core';
import { SegmentService } from '../../core/analytics/segment.service';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import type { DeepLinkObject } from './deep-link-object';
import type {
  ChoosepayQueryParams,
  DeeplinkQueryParams,
  PaymentQueryParams,
  UtmQueryParams,
} from './deep-link-query-state';
import { DeepLinkService } from './deep-link.service';

/**
 * The executor's view of the run state: every holder and flag lives in `DeepLinkService`, which the
 * rest of the app reads before any link has run; the executor reads and writes them there.
 */
export abstract class DeepLinkHeldState {
  protected readonly holder = inject(DeepLinkService);
  protected readonly appUtils = inject(AppUtilsService);
  protected readonly dataService = inject(DataService);
  protected readonly segmentService = inject(SegmentService);
  protected readonly settings = inject(APP_SETTINGS);
  readonly countryCode = this.settings.countryCode;

  get deeplinkQueryParamsData(): DeeplinkQueryParams {
    return this.holder.deeplinkQueryParamsData;
  }
  set deeplinkQueryParamsData(value: DeeplinkQueryParams) {
    this.holder.deeplinkQueryParamsData = value;
  }

  get paymentQueryParamsData(): PaymentQueryParams {
    return this.holder.paymentQueryParamsData;
  }
  set paymentQueryParamsData(value: PaymentQueryParams) {
    this.holder.paymentQueryParamsData = value;
  }

  get choosepayQueryParamsData(): ChoosepayQueryParams {
    return this.holder.choosepayQueryParamsData;
  }
  set choosepayQueryParamsData(value: ChoosepayQueryParams) {
    this.holder.choosepayQueryParamsData = value;
  }

  get utmParams(): UtmQueryParams {
    return this.holder.utmParams;
  }
  set utmParams(value: UtmQueryParams) {
    this.holder.utmParams = value;
  }

  get deeplinkObject(): DeepLinkObject {
    return this.holder.deeplinkObject;
  }
  set deeplinkObject(value: DeepLinkObject) {
    this.holder.deeplinkObject = value;
  }

  get isDeepLinkExists(): boolean {
    return this.holder.isDeepLinkExists;
  }
  set isDeepLinkExists(value: boolean) {
    this.holder.isDeepLinkExists = value;
  }

  get isURLForPaymentTransactionScreen(): boolean {
    return this.holder.isURLForPaymentTransactionScreen;
  }
  set isURLForPaymentTransactionScreen(value: boolean) {
    this.holder.isURLForPaymentTransactionScreen = value;
  }

  get isProcessStarted(): boolean {
    return this.holder.isProcessStarted;
  }
  set isProcessStarted(value: boolean) {
    this.holder.isProcessStarted = value;
  }

  get freshStart(): boolean {
    return this.holder.freshStart;
  }
  set freshStart(value: boolean) {
    this.holder.freshStart = value;
  }

  get isAutoPay(): boolean {
    return this.holder.isAutoPay;
  }
  set isAutoPay(value: boolean) {
    this.holder.isAutoPay = value;
  }

  get isBillPay(): boolean {
    return this.holder.isBillPay;
  }
  set isBillPay(value: boolean) {
    this.holder.isBillPay = value;
  }

  get isTemplatesAPICalled(): boolean {
    return this.holder.isTemplatesAPICalled;
  }
  set isTemplatesAPICalled(value: boolean) {
    this.holder.isTemplatesAPICalled = value;
  }

  get isPaymentDeepLinkInProgress(): boolean {
    return this.holder.isPaymentDeepLinkInProgress;
  }
  set isPaymentDeepLinkInProgress(value: boolean) {
    this.holder.isPaymentDeepLinkInProgress = value;
  }

  setParamsValue(link: DeepLinkObject): void {
    this.holder.setParamsValue(link);
  }

  resetQueryParams(resetPayment = false, resetLink = false): void {
    this.holder.resetQueryParams(resetPayment, resetLink);
  }

  isRequestCameThroughDeeplink(path: string): boolean {
    return this.holder.isRequestCameThroughDeeplink(path);
  }

  resetDeepLinkParams(resetData = true, resetLinkObject = false): void {
    this.holder.resetDeepLinkParams(resetData, resetLinkObject);
  }

  resetAllDeepLinkData(resetDataEvent = true, hideLoader = true): void {
    this.holder.resetAllDeepLinkData(resetDataEvent, hideLoader);
  }

  resetDeepLinkObject(): void {
    this.holder.resetDeepLinkObject();
  }

  /** A nested run starts over in the holder, as every run does. */
  executeDeepLink(link: DeepLinkObject, isRetry = false): Promise<void> {
    return this.holder.executeDeepLink(link, isRetry);
  }
}
