/*
 * Receives each custom event of a premium element, reads its type, id and data, and dispatches on
 * the type. Loading, message and title events become records on the shared emitter, which the page
 * follows; the others track analytics, open a browser, navigate in the app or leave it. Values
 * from the component are narrowed or checked before they are used, and an unknown type does
 * nothing.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import type { SegmentField } from '../../../core/analytics/segment-field';
import { SafeUrlService } from '../../../core/app-utils/safe-url';
import { EventEmitService } from '../../../core/messaging';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { ROUTE_PATHS } from '../../../core/vocabulary';
import { dataOf, detailOf, isInAppPath, pathOf, recordOf, textOf } from '../wc-event-records';
import { withPageFeatures } from '../../../core/app-utils/page-features';

// A product id becomes one segment of an app route.
const PRODUCT_ID = /^[A-Za-z0-9_-]+$/;

/** Turns the premium components' "eventCustom" events into app actions for the page (or card) holding them. */
@Injectable()
export class PremiumWcEventService {
  private readonly appUtils = inject(AppUtilsService);
  private readonly eventEmit = inject(EventEmitService);
  private readonly router = inject(Router);
  private readonly safeUrl = inject(SafeUrlService);

  handleEvent(event: Event): void {
    const { eventType, eventId } = detailOf(event);
    const data = dataOf(event);
    switch (eventType) {
      case 'loading':
        // The state is passed on untouched; the page converts it to a boolean.
        this.loadingEvent(data['stateLoading'], textOf(eventId));
        return;
      case 'message':
        this.messageEvent(textOf(eventId), data['message']);
        return;
      case 'segment':
        this.segmentTrack(textOf(data['text']), recordOf(data['info']));
        return;
      case 'click_redirect_blank':
        void this.appUtils.openBrowser(textOf(data['url']), textOf(data['title']), '_system', false);
        return;
      case 'click_redirect_self':
        this.#replaceApp(data['url']);
        return;
      case 'route_redirect':
        // The three premium redirects differ in what they append to the current path. With
        // #route() giving '/home' and product 'p-1', this one adds the premium segment,
        // 'route_redirect_details' gives '/home/p-1', and 'route_redirect_details2' puts the
        // premium segment between the two.
        this.routeRedirectEvent(`${this.#route()}/${ROUTE_PATHS.premium}`);
        return;
      case 'route_redirect_details':
        // An id that fails the pattern is dropped without navigating, since a slash or a question
        // mark in it would change the route's shape.
        if (isProductId(data['productId'])) this.routeRedirectEvent(`${this.#route()}/${data['productId']}`);
        return;
      case 'route_redirect_details2':
        this.routeRedirectDetails2(data['productId']);
        return;
      case 'route_redirect2':
        // Only a path of the app: the component names where to go, never another site.
        if (isInAppPath(data['url'])) this.routeRedirectEvent(data['url']);
        return;
      case 'title_page':
        this.eventEmit.titlePage(textOf(data['title']));
        return;
      case 'route_redirect_web_component':
        // Query values are turned into text, so 5 becomes '5' and null becomes 'null'; a missing
        // record gives an empty one.
        withPageFeatures(this.appUtils).showDetailWebComponentBtnClick(
          textOf(data['scriptUrl']),
          textOf(data['title']),
          textOf(data['tagHtml']),
          textOf(data['slug']),
          true,
          false,
          false,
          Object.fromEntries(Object.entries(recordOf(data['queryParams']) ?? {}).map(([k, v]) => [k, String(v)])),
        );
        return;
      default:
        return;
    }
  }

  loadingEvent(state: unknown, eventId: string): void {
    this.eventEmit.loading(state, eventId);
  }

  messageEvent(kind: string, message: unknown): void {
    // Only these two kinds raise an alert, and the kind doubles as the alert's type; any other id
    // is ignored.
    if (kind === 'error' || kind === 'success') this.eventEmit.showAlert(textOf(message), kind);
  }

  routeRedirectEvent(path: string): void {
    // A rejected navigation is swallowed here, so callers get no result and no unhandled rejection
    // arises.
    void this.router.navigateByUrl(path).catch(() => undefined);
  }

  routeRedirectDetails2(productId: unknown): void {
    if (isProductId(productId)) this.routeRedirectEvent(`${this.#route()}/${ROUTE_PATHS.premium}/${productId}`);
  }

  segmentTrack(name: string, properties: Record<string, unknown> | undefined): void {
    if (!name) return;
    // Reshapes the record into the list that the app's tracker takes: { id: 'c' } becomes [{
    // field: 'id', value: 'c' }].
    const fields: SegmentField[] = Object.entries(properties ?? {}).map(([field, value]) => ({ field, value }));
    this.appUtils.segmentTrack(name, fields);
  }

  #route(): string {
    return pathOf(this.router.url);
  }

  /** The app leaves for the address only over https and when it passes the shared address check. */
  #replaceApp(url: unknown): void {
    const checked = this.safeUrl.check(url);
    // The scheme test comes on top of the shared check, so an address that passes the check but
    // uses http is still refused.
    if (!checked || !checked.startsWith('https:')) return;
    // Uses the string returned by the check, not the raw input, so what was tested is what gets
    // opened.
    window.location.href = checked;
  }
}

function isProductId(value: unknown): value is string | number {
  // Numbers are tested through their text: 42 passes, while 1.5 fails on the dot. 'a/b' and an
  // empty string fail too, as the pattern needs at least one permitted character and nothing else.
  return (typeof value === 'string' || typeof value === 'number') && PRODUCT_ID.test(String(value));
}
