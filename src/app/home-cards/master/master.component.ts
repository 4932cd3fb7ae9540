import { Component, inject, Input, type OnChanges, type OnDestroy, type SimpleChanges } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { take, type Subscription } from 'rxjs';
import type { TemplateItem, TemplatePage, TemplatesResponse } from '../../core/app-utils/templates-response';
import { currentPageName } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataEventKey, ROUTE_PATHS } from '../../core/vocabulary';

const WEBVIEW_ITEM = 'WebviewsComponent';
/** From this width the cards stand in two columns. */
const TWO_COLUMN_WIDTH = 1234;
const ONE_COLUMN_PAGES: readonly string[] = [ROUTE_PATHS.mobileHomeTab5, ROUTE_PATHS.mobileTab4];

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Lays out the cards of the templates page named by the last segment of the address. The cards
 * themselves are drawn by their own components; here each item shows its title.
 */
@Component({
  selector: 'lumora-master-component',
  imports: [IonicModule],
  templateUrl: './master.component.html',
  styleUrl: './master.component.scss',
})
export class MasterComponent implements OnChanges, OnDestroy {
  @Input() account: string | null | undefined;
  @Input() refreshCard: string | number | null | undefined;

  /** The rendered page; absent until templates data names this page. */
  page: TemplatePage | undefined;
  cards: TemplateItem[] = [];
  /** Link items drawn as a list (the "more" page). */
  links: TemplateItem[] = [];

  private readonly appUtils = inject(AppUtilsService);
  private readonly router = inject(Router);
  #templates: Subscription | undefined;
  #latest: TemplatesResponse | '' | undefined;

  get pageName(): string {
    return currentPageName(this.router.url);
  }

  get isListPage(): boolean {
    return this.pageName.toLowerCase() === ROUTE_PATHS.mobileHomeTab5;
  }

  get twoColumns(): boolean {
    return !ONE_COLUMN_PAGES.includes(this.pageName.toLowerCase()) && window.innerWidth >= TWO_COLUMN_WIDTH;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (this.pageName === ROUTE_PATHS.modalPopup) {
      this.#readTemplates();
      return;
    }
    if (changes['account'] && isSet(this.account)) {
      this.#clear();
      this.#readTemplates();
    } else if (changes['refreshCard'] && isSet(this.refreshCard) && this.#latest) {
      this.#render(this.#latest);
    }
  }

  titleOf(item: TemplateItem): string {
    const title = item.data?.title;
    return typeof title === 'string' ? title : '';
  }

  /** The current answer and the one after it: a page opened before its account's answer arrived gets it. */
  #readTemplates(): void {
    this.#templates?.unsubscribe();
    this.#templates = this.appUtils
      .getDataEvent<TemplatesResponse | ''>(DataEventKey.TEMPLATES_API_DATA)
      .pipe(take(2))
      .subscribe((answer) => {
        this.#latest = answer;
        this.#render(answer);
      });
  }

  #render(answer: TemplatesResponse | '' | undefined): void {
    this.#clear();
    const name = this.pageName.toLowerCase();
    const pages = answer && Array.isArray(answer.data) ? answer.data : [];
    this.page = pages.find((page) => String(page.pageType ?? '').toLowerCase() === name);
    const items = (this.page?.items ?? []).filter((item): item is TemplateItem => !!item);
    const asList = (item: TemplateItem) => this.isListPage && item.componentType === WEBVIEW_ITEM;
    this.cards = items.filter((item) => !asList(item));
    this.links = items.filter(asList);
  }

  #clear(): void {
    this.page = undefined;
    this.cards = [];
    this.links = [];
  }

  ngOnDestroy(): void {
    this.#templates?.unsubscribe();
  }
}
