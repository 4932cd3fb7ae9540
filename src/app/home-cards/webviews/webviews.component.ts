import { Component, inject, Input, type OnInit } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { actionName } from '../../core/app-utils/action-name';
import { AppUtilsService } from '../../core/state/app-utils.service';

export const DEFAULT_ROW_ICON = 'assets/imgs/menu-list-imgs/pq-rs.png';
const DEFAULT_ACTION = 'VER DETALLES';

/** The link record of a templates item; the fields arrive as the server sent them. */
export interface WebviewItemData {
  title?: string;
  description?: string;
  image?: string;
  icon?: string;
  button?: string;
  url?: string;
  externalBrowser?: boolean;
  redirect?: string;
  [member: string]: unknown;
}

/** Element ids are built from the title with its blanks removed, in lower case. */
export function titleIdOf(title: unknown): string {
  return typeof title === 'string' ? title.replace(/\s/g, '').toLowerCase() : '';
}

/** A server-defined link: a row on the more tab, a card elsewhere; it opens its address in a web view. */
@Component({
  selector: 'lumora-webviews-component',
  imports: [IonicModule],
  templateUrl: './webviews.component.html',
  styleUrl: './webviews.component.scss',
})
export class WebviewsComponent implements OnInit {
  @Input() isListView: boolean | undefined;
  @Input() data: WebviewItemData | undefined;

  private readonly appUtils = inject(AppUtilsService);

  isDesktop = false;
  titleId = '';
  readonly actionName = actionName;

  ngOnInit(): void {
    if (this.data?.title) this.titleId = titleIdOf(this.data.title);
    this.isDesktop = this.appUtils.isDesktop();
  }

  get text(): string {
    return typeof this.data?.title === 'string' ? this.data.title : '';
  }

  get rowIcon(): string {
    return this.data?.icon || DEFAULT_ROW_ICON;
  }

  get actionLabel(): string {
    return this.data?.button || DEFAULT_ACTION;
  }

  onDynamicItemClick(): void {
    const data = this.data ?? {};
    const external = !!data.externalBrowser;
    void this.appUtils.openBrowser(String(data.url ?? ''), this.text, external ? '_system' : undefined, !external);
    this.segmentForWebview(this.text, data.redirect);
  }

  segmentForWebview(title: string, redirect: string | undefined): void {
    this.appUtils.segmentTrack('Webview Clicked', [
      { field: 'flag', value: `${title} ${this.data?.button ?? ''}` },
      { field: 'webview_path', value: redirect ?? '' },
      this.appUtils.getJourneyForSegmentTrack('webview'),
    ]);
  }

  /** The item's own record takes the default, so a redraw of the same answer keeps it. */
  onImageError(): void {
    if (this.data) this.data.icon = DEFAULT_ROW_ICON;
  }
}
