/*
 * Reads the detail of a remote component's event and passes it on as a stream record, a
 * navigation, a stored request or a tracked event. Details are read through the helpers of
 * wc-event-records, which give empty values for missing ones, so a handler meets an empty record
 * and not null. Redirects meet in #navigate, which marks the navigation as opened from inside the
 * app. Handlers that open another page store their data first, because the next page may read it
 * on entry.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { SegmentField } from '../../core/analytics/segment-field';
import type { VerdanixGlobal } from '../../core/analytics/survey-types';
import { IN_APP_OPENER_STATE } from '../../core/app-utils/page-features';
import { EventEmitService, EventsService } from '../../core/messaging';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import type { WcDocumentRequest } from '../../core/state/held-records';
import { SessionKey } from '../../core/app-utils/session-keys';
import { EventChannel, PAYMENT_STEP_SUFFIXES, PaymentFlowType, ROUTE_PATHS } from '../../core/vocabulary';
import type { PagoInicioRoutesData } from '../../payments/payment-records';
import { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';
import {
  dataOf,
  detailOf,
  isInAppPath,
  OTP_COMPONENT_TAG,
  pathOf,
  recordOf,
  textOf,
} from './wc-event-records';
import { withPageFeatures } from '../../core/app-utils/page-features';

const DETAIL_SEGMENT = `/${ROUTE_PATHS.masterDetail}`;

/**
 * Turns the events of a generic remote component into app actions. Each host creates its own, so its
 * loading, banner and one-time-code records reach the event stream that host sees.
 */
@Injectable()
export class WcEventService {
  private readonly appUtils = inject(AppUtilsService);
  private readonly eventEmit = inject(EventEmitService);
  private readonly router = inject(Router);
  private readonly dataService = inject(DataService);
  private readonly navCtrl = inject(NavController);
  private readonly events = inject(EventsService);
  private readonly refreshTokenHandler = inject(RefreshTokenHandler);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * The status is passed on as it came, without a check of its type; only the event id is forced
   * to text.
   */
  loadingEvent(event: Event): void {
    const { eventId } = detailOf(event);
    const status = dataOf(event)['status'];
    // The one-time-code component gets an extra record with its tag, sent before the plain one, so
    // a listener for that tag can tell it from other loading.
    if (isOtpComponent(event)) this.eventEmit.loading(status, textOf(eventId), OTP_COMPONENT_TAG);
    this.eventEmit.loading(status, textOf(eventId));
  }

  messageEvent(event: Event): void {
    const { type, message } = dataOf(event);
    // Other types, such as "warning", end here without a record.
    if (type !== 'error' && type !== 'success') return;
    // The banner shows the message as sanitised markup: the components send bold and links.
    this.eventEmit.showAlert(textOf(message), type);
  }

  segmentTrack(name: unknown, properties: unknown): void {
    const record = recordOf(properties);
    // An empty name, or properties that are missing, an array or not an object, track nothing. An
    // empty object passes and tracks the event with no fields.
    if (typeof name !== 'string' || !name || !record) return;
    // Entries keep the order in which the keys were written, so { b: 1, a: 'x' } gives b and then
    // a. Keys that look like whole numbers are the exception: JavaScript lists them first.
    const fields: SegmentField[] = Object.entries(record).map(([field, value]) => ({ field, value }));
    this.appUtils.segmentTrack(name, fields);
  }

  redirectEvent(event: Event, slug: string, title: string | undefined): void {
    const data = dataOf(event);
    const inner = recordOf(data['data']) ?? {};
    // Gives the tab below a detail page: "/movil/mas/detalles?slug=test" becomes "/movil/mas". On
    // any other page the replacement finds nothing. Without it, a redirect from one detail page to
    // the next would add the segment twice.
    const base = pathOf(this.router.url).replace(DETAIL_SEGMENT, '');
    switch (data['redirectType']) {
      case 'webcomponent': {
        const queryParams: Record<string, unknown> = { title, slug, tagHtml: inner['tagHtml'] };
        // Copied last, so the component's params win over the defaults: slug "test" with params {
        // step: 2, slug: 'x' } gives slug "x". The same holds for title and tagHtml.
        Object.assign(queryParams, recordOf(inner['params']) ?? {});
        this.#navigate(`${base}${DETAIL_SEGMENT}`, queryParams);
        return;
      }
      case 'self':
        this.checkedirectTypeSelf(data, base);
        return;
      case 'blank':
        this.#openBlank(textOf(data['url']));
        return;
      default:
        return;
    }
  }

  /** Only paths inside the app are followed; an address elsewhere does nothing. */
  checkedirectTypeSelf(data: Record<string, unknown>, baseRoute: string): void {
    const url = data['url'];
    // An empty, missing or "/" address means the page the component was opened from. A null is not
    // replaced and fails the path check that follows.
    const target = url === '' || url === '/' || url === undefined ? baseRoute : url;
    if (!isInAppPath(target)) return;
    const inner = recordOf(data['data']) ?? {};
    // The tag travels only together with a truthy force_update; otherwise the target is opened
    // with no added query.
    const queryParams = inner['force_update']
      ? { tagHtml: inner['tagHtml'], force_update: inner['force_update'] }
      : undefined;
    this.#navigate(target, queryParams);
  }

  redirectWebComponent(event: Event): void {
    const { eventType } = detailOf(event);
    // This handler acts on one event type and leaves the others alone, so it can be attached to an
    // event that carries several.
    if (eventType !== 'route_redirect_web_component') return;
    const data = dataOf(event);
    withPageFeatures(this.appUtils).showDetailWebComponentBtnClick(
      textOf(data['scriptUrl']),
      textOf(data['title']),
      textOf(data['tagHtml']),
      textOf(data['slug']),
      true,
      false,
      false,
      stringRecord(data['queryParams']),
    );
  }

  verifyDocumentEvent(event: Event): void {
    const data = dataOf(event);
    this.dataService.wcVerifyDocument = null;
    // The keys are picked one by one, so a key missing from the event becomes undefined and cannot
    // linger from an earlier request. The document's number, type and country are kept out of this
    // record and go only into the navigation state.
    const request: WcDocumentRequest = {
      successHtmlTag: data['successHtmlTag'] as string | undefined,
      failHtmlTag: data['failHtmlTag'] as string | undefined,
      script: data['script'] as string | undefined,
      slug: data['slug'] as string | undefined,
      redirectBack: data['redirectBack'] as boolean | undefined,
      journey: data['journey'] as string | undefined,
    };
    this.dataService.wcVerifyDocument = request;
    // A missing journey becomes an empty string here but stays undefined in the request above.
    this.appUtils.journeyTrackFromWC = textOf(data['journey']);
    const userSelectedDocument = {
      documentNumber: data['documentNumber'],
      documentType: data['documentType'],
      issuingCountry: data['documentCountry'],
    };
    void this.router
      .navigate(['/', ROUTE_PATHS.profile, ROUTE_PATHS.viewDocument, ROUTE_PATHS.document_verification_method], {
        state: { userSelectedDocument },
      })
      .catch(() => undefined);
  }

  addDocumentEvent(event: Event): void {
    // The whole data record is stored as it came, unlike the verification request, which picks its
    // keys. An event without data stores an empty object.
    this.dataService.wcAddDocument = dataOf(event) as WcDocumentRequest;
    void this.router
      .navigate(['/', ROUTE_PATHS.profile, ROUTE_PATHS.viewDocument, ROUTE_PATHS.addDocumentPage])
      .catch(() => undefined);
  }

  packetPurchaseEvent(event: Event): void {
    const data = dataOf(event);
    const productId = data['productId'];
    this.appUtils.setMedaliaWindowVariable();
    // The survey global exists only once its script has set it up, so the product name is set on
    // it only when it is there.
    const survey = (globalThis as VerdanixGlobal).verdanix?.nps;
    if (survey) survey.product_name = productId as string;
    // The value is JSON text, so a string id keeps its quotes: PK-1 is passed as "PK-1" with the
    // quotes included.
    this.appUtils.setParamForMedallia('verdanix_nps_product_name', JSON.stringify(productId));
    const handOff: PagoInicioRoutesData = {
      billingInfo: {
        ...(data['targetMsisdn'] !== undefined ? { thirdPartyNumber: data['targetMsisdn'] as string } : {}),
        packageInfo: productId as string,
        selectedAccountNumber: this.appUtils.getCurrentAccountNumber(),
        isFromWcComp: true,
        journey: data['journey'] as string | undefined,
      },
      paymentFlowName: PaymentFlowType.Compras,
    };
    // Stored and also sent as navigation state, the same object both times. Storing comes first so
    // that the payment page finds it on entry.
    this.dataService.setPagoInicioRoutesData(handOff);
    const route = this.appUtils.getPaymentRoute(PaymentFlowType.Compras, PAYMENT_STEP_SUFFIXES.choosePayment);
    // Without a route nothing opens, but the hand-off stays stored and the loading indicator is
    // still hidden. Hiding does not wait for the navigation to end.
    if (route) void this.navCtrl.navigateForward(route, { state: handOff }).catch(() => undefined);
    void this.appUtils.hideLoading();
  }

  refreshTokenEvent(): void {
    // Both conditions must hold: the country setting allows Auth0, and the audience kept in
    // localStorage is this app's Auth0 client. The audience alone decides nothing when the country
    // check fails.
    const auth0 =
      this.appUtils.validateAuth0VandurCountries() &&
      localStorage.getItem(SessionKey.AUD) === this.settings.auth0ClientId;
    if (auth0) void this.refreshTokenHandler.callAuth0RefreshToken(true);
    else void this.refreshTokenHandler.getCallRefreshToken(true);
  }

  otpFinishedEvent(event: Event): void {
    const { eventId } = detailOf(event);
    const data = dataOf(event);
    // The tagged record carries only the status, while the channel below gets the full data, token
    // included. The channel is served for every component.
    if (isOtpComponent(event)) this.eventEmit.otpFinished(data['status'], textOf(eventId), OTP_COMPONENT_TAG);
    this.events.publish(EventChannel.OTP_FINISHED, data);
  }

  /** Every in-app opening of a component says so, which lets the detail page read more than slug and tag. */
  #navigate(path: string, queryParams?: Record<string, unknown>): void {
    const tree = this.router.parseUrl(path);
    // Merged over a query already in the path, with the new values winning. Setting them on the
    // parsed tree leaves the encoding to the router.
    if (queryParams) tree.queryParams = { ...tree.queryParams, ...(queryParams as Record<string, string>) };
    // A failed navigation is swallowed on purpose of the void call: nobody awaits it, and a
    // rejection would otherwise surface as unhandled.
    void this.router.navigateByUrl(tree, { state: { [IN_APP_OPENER_STATE]: true } }).catch(() => undefined);
  }

  #openBlank(url: string): void {
    // In a browser the address opens in a new tab. Elsewhere an address ending in exactly ".pdf"
    // is opened without a target, and the rest with "_system"; a query after ".pdf" puts it among
    // the rest.
    if (this.appUtils.isPlatformBrowser()) {
      void this.appUtils.openBrowser(url, '', '_blank', false);
    } else if (url.endsWith('.pdf')) {
      this.appUtils.openBrowserCondition(url, '');
    } else {
      this.appUtils.openBrowserCondition(url, '', '_system');
    }
  }
}

function isOtpComponent(event: Event): boolean {
  // currentTarget is the element the listener sits on, but it is set only while the event is
  // dispatched; afterwards target takes its place.
  const element = (event.currentTarget ?? event.target) as { wcData?: { tagHtml?: unknown } } | null;
  return element?.wcData?.tagHtml === OTP_COMPONENT_TAG;
}

function stringRecord(value: unknown): Record<string, string> {
  const record = recordOf(value) ?? {};
  // String() turns each value into text, so 2 becomes "2" and a null becomes "null". Anything that
  // is not a plain record gives an empty result.
  return Object.fromEntries(Object.entries(record).map(([key, item]) => [key, String(item)]));
}
