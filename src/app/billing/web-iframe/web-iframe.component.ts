import {
  type AfterViewInit,
  Component,
  ElementRef,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  ViewChild,
} from '@angular/core';
import { SafeUrlService } from '../../core/app-utils/safe-url';
import { EventsService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { EventChannel } from '../../core/vocabulary';

export interface WebViewData {
  url: string;
  title?: string;
}

/**
 * The in-page frame of the desktop layout, shown by a tab page in place of its cards. Only an address
 * that passes the shared frame check is loaded; it is set on the element, never trusted as markup.
 */
@Component({
  selector: 'lumora-web-iframe',
  templateUrl: './web-iframe.component.html',
  styleUrl: './web-iframe.component.scss',
})
export class WebIframeComponent implements OnChanges, AfterViewInit, OnDestroy {
  @Input() webViewData: WebViewData | null | undefined;
  @ViewChild('frame', { static: true }) frame: ElementRef<HTMLIFrameElement> | undefined;

  height = 0;
  title = '';

  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly safeUrl = inject(SafeUrlService);
  #loading = false;
  #pending: string | null = null;

  ngOnChanges(): void {
    const record = this.webViewData;
    if (!record) return;
    const address = this.safeUrl.check(record.url, 'frame');
    if (!address) return;
    this.title = record.title ?? '';
    this.height = window.innerHeight;
    this.#pending = address;
    this.#load();
  }

  ngAfterViewInit(): void {
    this.#load();
  }

  #load(): void {
    const frame = this.frame?.nativeElement;
    if (!frame || this.#pending === null) return;
    if (!this.#loading) void this.appUtils.showLoading('web-iframe');
    this.#loading = true;
    frame.src = this.#pending;
    this.#pending = null;
    this.dataService.setIsIFrameOpen(true);
  }

  onLoad(): void {
    if (!this.#loading) return;
    this.#loading = false;
    void this.appUtils.hideLoading();
  }

  goBack(): void {
    this.dataService.setIsIFrameOpen(false);
    this.events.publish(EventChannel.IFRAME_BACK_BUTTON_CLICK);
  }

  ngOnDestroy(): void {
    this.onLoad();
  }
}
