import { Component, ElementRef, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, type Params, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Subscription, take } from 'rxjs';
import { DesktopAwarePage } from '../../../core/app-utils/desktop-aware-page';
import { IN_APP_OPENER_STATE } from '../../../core/app-utils/page-features';
import type { TemplatesResponse } from '../../../core/app-utils/templates-response';
import type { EmitEvent } from '../../../core/messaging/emit-event';
import { EventEmitService, HeaderService } from '../../../core/messaging';
import { NavigateWebBackComponent } from '../../../core/shared';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { DataService } from '../../../core/state/data.service';
import { DataEventKey, ROUTE_PATHS } from '../../../core/vocabulary';
import { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { TabHeaderComponent } from '../../tab-header/tab-header.component';
import { OTP_COMPONENT_TAG } from '../wc-event-records';
import { WcEventService } from '../wc-event.service';
import { WcLoaderService } from '../wc-loader.service';
import { WcParamsService } from '../wc-params.service';
import { withPageUi } from '../../../core/app-utils/page-ui';

/** Keys of an address typed or followed from outside the app that the page reads. */
const OUTSIDE_KEYS = ['slug', 'title', 'tagHtml'];
/** Keys that never become parameters of the component. */
const NOT_EXTRAS = ['slug', 'scriptUrl', 'title', 'msisdn', 'isFromBtn'];

/**
 * One remote web component as a whole page, chosen by the address: the tag and a slug, the script found
 * by the slug in the templates answer, or left by the app's opener. The page has its own loader, event
 * handling and event stream, so its component's records reach this page only.
 */
@Component({
  selector: 'lumora-master-detail',
  imports: [IonicModule, LumoraAlertComponent, NavigateWebBackComponent, TabHeaderComponent],
  providers: [WcLoaderService, WcEventService, EventEmitService],
  templateUrl: './master-detail.page.html',
  styleUrl: './master-detail.page.scss',
})
export class MasterDetailPage extends DesktopAwarePage implements OnInit, OnDestroy {
  readonly appUtils = withPageUi(inject(AppUtilsService));
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly dataService = inject(DataService);
  private readonly headerService = inject(HeaderService);
  private readonly eventEmitService = inject(EventEmitService);
  private readonly wcLoader = inject(WcLoaderService);
  private readonly wcParams = inject(WcParamsService);

  titlePage = '';
  readonly pageName: string = this.appUtils.getPageName();
  slug = '';
  tagHtml: string | undefined;
  scriptUrl = '';
  previousRoute: string | undefined;
  isLoading = false;
  isOtpFinishedEventTriggered = false;
  readonly isProfilePage: boolean = this.router.url.includes(ROUTE_PATHS.profile);

  @ViewChild('wcContent', { static: true }) contentDynamic: ElementRef<HTMLElement> | undefined;
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent: LumoraAlertComponent | undefined;

  readonly #subscriptions = new Subscription();
  #templates: Subscription | undefined;
  #pending: { query: Params; inApp: boolean } | undefined;
  #ready = false;

  constructor() {
    super();
    this.#subscriptions.add(
      this.eventEmitService.eventEmit$.subscribe((record) => {
        this.appUtils.showHideAlert(record, this.pageName, this.lumoraAlertComponent);
        this.handleIdentityValidationOtpLoadingEvent(record);
      }),
    );
    // Subscribed here, while the navigation that brought each query is still the current one.
    this.#subscriptions.add(
      this.route.queryParams.subscribe((query) => {
        const entry = { query, inApp: this.#openedInApp() };
        if (this.#ready) this.setData(entry.query, entry.inApp);
        else this.#pending = entry;
      }),
    );
  }

  ngOnInit(): void {
    this.#ready = true;
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending) this.setData(pending.query, pending.inApp);
  }

  /**
   * Applies one address. One from outside the app (typed, a deep link, the first page load) gives only
   * slug, title and tag, and the tag must be that slug's templates tag; the app's own openers may pass
   * other tags, extras and a script they left in the data service. "scriptUrl" is never read.
   */
  setData(query: Params, inApp = true): void {
    const params = inApp ? { ...query } : pick(query, OUTSIDE_KEYS);
    delete params['scriptUrl'];
    this.setSlug(params);
    this.setTitle(params);
    this.setMsisdn(params);
    this.addParamToWc(params);
    const tag = typeof params['tagHtml'] === 'string' ? params['tagHtml'] : undefined;
    if (this.tagHtml && tag !== this.tagHtml) this.#emptyHost();
    this.tagHtml = tag;
    this.#templates?.unsubscribe();
    if (params['isForProfile'] === 'true') {
      this.scriptUrl = this.dataService.wcVerifyDocument?.script ?? '';
      this.#emptyHost();
      this.loadWebComponent();
      return;
    }
    if (params['isFromBtn'] === 'true') {
      this.setScriptUrlFromDataService();
      return;
    }
    this.setScriptUrl(inApp);
  }

  setSlug(query: Params): void {
    if (typeof query['slug'] !== 'string') return;
    this.slug = query['slug'];
    if (this.slug === OTP_COMPONENT_TAG) this.isLoading = true;
  }

  setTitle(query: Params): void {
    if (typeof query['title'] === 'string') this.setTitlePage(query['title']);
  }

  setMsisdn(query: Params): void {
    if (query['msisdn'] !== undefined) this.previousRoute = this.appUtils.selectedTabRoute;
  }

  addParamToWc(query: Params): void {
    for (const [key, value] of Object.entries(query)) {
      if (!NOT_EXTRAS.includes(key)) this.wcParams.addParam(key, String(value));
    }
  }

  setScriptUrlFromDataService(): void {
    this.scriptUrl = this.dataService.scriptUrl ?? '';
    this.#emptyHost();
    this.loadWebComponent();
  }

  /** The script of the slug from the templates answer: the current one, and the next one written. */
  setScriptUrl(inApp = true): void {
    this.#templates = this.appUtils
      .getDataEvent<TemplatesResponse | '' | null>(DataEventKey.TEMPLATES_API_DATA)
      .pipe(take(2))
      .subscribe((answer) => {
        const item = findItemBySlug(answer, this.slug);
        if (!item) return;
        // An outside address may only show what the templates offer under that slug.
        if (!inApp && item.tagHtml !== this.tagHtml) return;
        this.scriptUrl = typeof item.scriptUrl === 'string' ? item.scriptUrl : '';
        if (typeof item.title === 'string') this.setTitlePage(item.title);
        this.#emptyHost();
        this.loadWebComponent();
      });
  }

  setTitlePage(title: string): void {
    this.titlePage = title;
  }

  loadWebComponent(): void {
    const host = this.contentDynamic?.nativeElement;
    if (!this.tagHtml || !this.scriptUrl || !host) return;
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.titlePage,
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
    });
    const slug = this.slug;
    this.wcLoader
      .load({ tagHtml: this.tagHtml, slug, scriptUrl: this.scriptUrl }, host)
      .then(() => {
        if (slug !== OTP_COMPONENT_TAG) this.isLoading = false;
      })
      // A component that does not load leaves the area empty; no message is shown.
      .catch(() => undefined);
  }

  /** The one-time-code component drives the spinner; once its step ended the spinner stays. */
  handleIdentityValidationOtpLoadingEvent(record: EmitEvent | '' | null | undefined): void {
    if (!record || typeof record !== 'object') return;
    const data = record.data as { tagHtml?: unknown; stateLoading?: unknown } | undefined;
    if (data?.tagHtml !== OTP_COMPONENT_TAG) return;
    if (record.eventType === 'loading') {
      this.isLoading = this.isOtpFinishedEventTriggered || Boolean(data.stateLoading);
    } else if (record.eventType === 'otpFinished' && data.stateLoading) {
      this.isOtpFinishedEventTriggered = true;
      this.isLoading = true;
    }
  }

  refreshPage(event: Event): void {
    this.lumoraAlertComponent?.hideAlert();
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.#subscriptions.unsubscribe();
    this.#templates?.unsubscribe();
  }

  #emptyHost(): void {
    this.contentDynamic?.nativeElement.replaceChildren();
  }

  #openedInApp(): boolean {
    if (!this.router.navigated) return false;
    const state = this.router.getCurrentNavigation()?.extras.state;
    return state?.[IN_APP_OPENER_STATE] === true;
  }
}

function pick(query: Params, keys: readonly string[]): Params {
  return Object.fromEntries(Object.entries(query).filter(([key]) => keys.includes(key)));
}

function findItemBySlug(
  answer: TemplatesResponse | '' | null | undefined,
  slug: string,
): { scriptUrl?: unknown; title?: unknown; tagHtml?: unknown } | undefined {
  if (!answer || typeof answer !== 'object' || !slug) return undefined;
  for (const page of answer.data ?? []) {
    for (const item of page.items ?? []) {
      if (item?.data?.slug === slug) return item.data;
    }
  }
  return undefined;
}
