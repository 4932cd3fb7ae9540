/*
 * Shows one remote component item in a form fixed by the page it is created on. On the more tab
 * the view hook does nothing and a tap goes to the detail page, with title, tag and slug as query
 * parameters. On other pages the hook hands the item's values and the container element to the
 * loader. Failures of the load and of the navigation are swallowed.
 */
import { Component, ElementRef, inject, Input, ViewChild, type AfterViewInit } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { IN_APP_OPENER_STATE } from '../../core/app-utils/page-features';
import type { TemplateItemData } from '../../core/app-utils/templates-response';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { WcEventService } from '../../home/web-components/wc-event.service';
import { WcLoaderService } from '../../home/web-components/wc-loader.service';

const FALLBACK_ICON = 'assets/imgs/menu-list-imgs/pq-rs.png';

/**
 * A remote web-component item: on the more tab a row that opens the component on the detail page,
 * elsewhere the component itself, loaded when the item starts.
 */
@Component({
  selector: 'lumora-web',
  imports: [IonicModule],
  providers: [WcLoaderService, WcEventService],
  templateUrl: './web.component.html',
  styleUrl: './web.component.scss',
})
export class WebComponent implements AfterViewInit {
  @Input() data: TemplateItemData | undefined;

  private readonly appUtils = inject(AppUtilsService);
  private readonly router = inject(Router);
  private readonly wcLoader = inject(WcLoaderService);

  /**
   * Read once at construction, so an instance keeps its form even if the route changes later.
   */
  readonly pageName: string = this.appUtils.getPageName();
  readonly isDesktop: boolean = this.appUtils.isDesktop();
  iconFailed = false;

  @ViewChild('wcContent') wcContent: ElementRef<HTMLElement> | undefined;

  get isListRow(): boolean {
    return this.pageName === ROUTE_PATHS.mobileHomeTab5;
  }

  /**
   * The item's own icon is used only when it is a non-empty string and has not failed; a missing,
   * empty or non-string value gives the fallback.
   */
  get icon(): string {
    const icon = this.data?.['icon'];
    return !this.iconFailed && typeof icon === 'string' && icon ? icon : FALLBACK_ICON;
  }

  get title(): string {
    return typeof this.data?.title === 'string' ? this.data.title : '';
  }

  ngAfterViewInit(): void {
    const host = this.wcContent?.nativeElement;
    // The hook runs once per instance, so data must be set before the first change detection.
    if (this.isListRow || !host || !this.data) return;
    const { tagHtml, slug, scriptUrl, title } = this.data;
    // A component that does not load leaves the item empty.
    this.wcLoader
      .load({ tagHtml: tagHtml ?? '', slug: slug ?? '', scriptUrl: scriptUrl ?? '', title }, host)
      .catch(() => undefined);
  }

  openWebComponent(): void {
    // Drops query and fragment so they do not end up inside the path segment: /movil/mas?a=1#b
    // gives /movil/mas, and the detail segment is appended to that.
    const path = this.router.url.split(/[?#]/, 1)[0];
    void this.router
      .navigateByUrl(
        this.router.createUrlTree([`${path}/${ROUTE_PATHS.masterDetail}`], {
          queryParams: { title: this.data?.title, tagHtml: this.data?.tagHtml, slug: this.data?.slug },
        }),
        { state: { [IN_APP_OPENER_STATE]: true } },
      )
      .catch(() => undefined);
  }
}
