/*
 * Draws a home page from server data by creating card components at run time inside two host
 * directives. A changed account, or any input change on the popup page, subscribes to the shared
 * templates event, and each non-empty answer received is stored and turned into a fresh set of
 * cards. The stored answer lets a changed refreshCard redraw without waiting for a new one.
 * Drawing begins by emptying both hosts and dropping the subscription held at that moment, so the
 * order of clearing, subscribing and drawing matters.
 */
import {
  Component,
  inject,
  Input,
  SimpleChange,
  ViewChild,
  type ComponentRef,
  type OnChanges,
  type OnDestroy,
  type SimpleChanges,
} from '@angular/core';
import type { Subscription } from 'rxjs';
import { take } from 'rxjs';
import type { TemplateItem, TemplatesResponse } from '../../core/app-utils/templates-response';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataEventKey, ROUTE_PATHS } from '../../core/vocabulary';
import { registryEntryFor, type CardRegistryEntry } from './card-registry';
import { ComponentHostColOneDirective, ComponentHostColTwoDirective } from './component-host.directive';
import { columnFor, desktopWidth, namedItems, oneColPageList, pageFor } from './master-layout';
import { withPageFeatures } from '../../core/app-utils/page-features';

/** What the layout may hand a card; each card reads only its own members. */
interface CardFields {
  data?: unknown;
  isListView?: boolean;
  title?: unknown;
  isFor?: string;
  icon?: string;
  refreshCard?: unknown;
  ngOnChanges?(changes: SimpleChanges): void;
}

const CALLS_TITLE = 'Llamadas';
const MESSAGES_TITLE = 'Mensajes';

/**
 * Zero and false count as set, so a refreshCard of 0 still triggers a redraw.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The server-driven home: the templates page named by the route's last segment, turned into cards
 * through the registry and laid out in one or two columns. A refresh re-creates every card.
 */
@Component({
  selector: 'lumora-master-component',
  imports: [ComponentHostColOneDirective, ComponentHostColTwoDirective],
  templateUrl: './master.component.html',
  styleUrl: './master.component.scss',
})
export class MasterComponent implements OnChanges, OnDestroy {
  @Input() account: string | null | undefined;
  @Input() refreshCard: string | number | null | undefined;

  private readonly appUtils = inject(AppUtilsService);

  /**
   * Read once at construction; the page lookup, column choice and popup check all use this value.
   */
  readonly pageName: string = this.appUtils.getPageName();
  readonly desktopWidth = desktopWidth;
  readonly oneColPageList = oneColPageList;
  isCompras = false;
  templatesApiData: TemplatesResponse | undefined;
  pageDataFromApi: { items?: TemplateItem[] } | undefined;
  componentTypeNameList: string[] = [];

  /**
   * Static queries are resolved before the first ngOnChanges, which may already draw cards into
   * these hosts.
   */
  @ViewChild(ComponentHostColOneDirective, { static: true }) viewRefColOne!: ComponentHostColOneDirective;
  @ViewChild(ComponentHostColTwoDirective, { static: true }) viewRefColTwo!: ComponentHostColTwoDirective;

  #templates: Subscription | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    const refresh = changes['refreshCard'];
    // A refresh that comes before any templates answer is dropped, as there is nothing to redraw
    // yet.
    if (
      refresh &&
      isSet(refresh.currentValue) &&
      refresh.currentValue !== refresh.previousValue &&
      this.templatesApiData
    ) {
      this.renderComponent(true);
    }
    const account = changes['account'];
    if (account && isSet(account.currentValue) && account.currentValue !== account.previousValue) {
      // The old account's cards go first, because an empty answer returns before any drawing and
      // would leave them on screen.
      this.clearViewRef();
      this.loadData();
    }
    if (this.pageName === ROUTE_PATHS.modalPopup) {
      this.loadData();
    }
  }

  /**
   * The value current now and the next one written. The first is delivered while subscribing, so its
   * render cannot end this listening; every later render does.
   */
  loadData(): void {
    this.#templates = this.appUtils
      .getDataEvent<TemplatesResponse | ''>(DataEventKey.TEMPLATES_API_DATA)
      .pipe(take(2))
      .subscribe((answer) => {
        // An empty answer draws nothing but still uses up one of the two deliveries: with an empty
        // value now and page A next, A is drawn and listening ends.
        if (!answer) return;
        this.templatesApiData = answer;
        this.renderComponent();
      });
  }

  renderComponent(isRefresh = false): void {
    this.isCompras = this.pageName === ROUTE_PATHS.mobileTab4;
    const page = pageFor(this.templatesApiData, this.pageName);
    // Clearing comes before the page check, so a page that is not found leaves both columns empty
    // instead of showing the previous cards.
    this.clearViewRef();
    if (!page) {
      this.pageDataFromApi = undefined;
      this.componentTypeNameList = [];
      return;
    }
    const named = namedItems(Array.isArray(page.items) ? page.items : [], (item) => this.#fitsAppVersion(item));
    page.items = named.map(({ item }) => item);
    this.pageDataFromApi = page;
    this.componentTypeNameList = named.map(({ name }) => name);
    // Position counts every kept name, even one the registry does not know: with A, an unknown
    // name and C, card C is still placed as position 2.
    named.forEach(({ name, item }, position) => {
      const entry = registryEntryFor(name);
      if (entry) this.renderComponentByName(name, item, entry, position, isRefresh);
    });
  }

  renderComponentByName(
    name: string,
    item: TemplateItem,
    entry: CardRegistryEntry,
    position: number,
    isRefresh = false,
  ): void {
    const column = columnFor(position, this.pageName, window.innerWidth);
    const host = column === 'two' ? this.viewRefColTwo : this.viewRefColOne;
    let card: ComponentRef<unknown> | undefined;
    // One broken card must not leave the rest of the page empty.
    try {
      card = host.viewRef.createComponent(entry.component);
      this.setDataToComponent(name, card, item, isRefresh);
    } catch (error) {
      // The card is undefined when creation itself threw; when filling it threw, the half-filled
      // card is removed from its host.
      card?.destroy();
      console.error(`Card "${name}" could not be shown`, error);
    }
  }

  setDataToComponent(name: string, card: ComponentRef<unknown>, item: TemplateItem, isRefresh = false): void {
    // Writing to the instance bypasses Angular's input binding, so the card's ngOnChanges does not
    // run for these fields.
    const fields = card.instance as CardFields;
    switch (name) {
      case 'WebviewsComponent':
        fields.data = item.data;
        fields.isListView = this.pageName === ROUTE_PATHS.mobileHomeTab5;
        break;
      case 'WebComponent':
        fields.data = item.data;
        break;
      case 'CallsMessagesComponent': {
        const title = item.data?.title;
        fields.title = title;
        if (title === CALLS_TITLE) {
          fields.isFor = 'callData';
          fields.icon = 'assets/imgs/phone.png';
        } else if (title === MESSAGES_TITLE) {
          fields.isFor = 'messageData';
          fields.icon = 'assets/imgs/message.png';
        }
        break;
      }
      case 'HybridBalanceComponent':
        if (isRefresh) {
          // A direct write would not trigger the hook, so it is called by hand, with the current
          // time as a value that differs from the old one.
          fields.ngOnChanges?.({ refreshCard: new SimpleChange(fields.refreshCard, Date.now(), false) });
        }
        break;
    }
  }

  clearViewRef(): void {
    // A redraw caused by refreshCard passes here too, so it also ends the wait for a second
    // answer.
    this.#templates?.unsubscribe();
    this.viewRefColOne?.viewRef.clear();
    this.viewRefColTwo?.viewRef.clear();
  }

  /** An empty or null lower bound is written into the range as "0.0.0", as the range rule says. */
  #fitsAppVersion(item: TemplateItem): boolean {
    const range = item.supportedVersions;
    if (range && typeof range === 'object' && (range.min === '' || range.min === null)) range.min = '0.0.0';
    return withPageFeatures(this.appUtils).checkSupportedVersions(range);
  }

  ngOnDestroy(): void {
    this.clearViewRef();
  }
}
