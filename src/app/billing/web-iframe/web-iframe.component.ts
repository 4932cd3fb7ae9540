import {
  type AfterViewInit,
  Component,
  DOCUMENT,
  ElementRef,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type SimpleChanges,
  ViewChild,
} from '@angular/core';
import { SafeUrlService } from '../../core/app-utils/safe-url';
import { EventsService } from '../../core/messaging';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { EventChannel } from '../../core/vocabulary';

export interface WebViewData {
  url: string;
  title?: string;
}

/** Room left above and below the frame for the shell's header and the back link. */
const CHROME_HEIGHT = 180;

/**
 * The in-page frame of the desktop layout, shown by a tab page in place of its cards. Only an address
 * that passes the shared frame check is loaded; any other is opened in a window of its own and the
 * host is told to show its content again. The frame's sandbox keeps the page off the app's top window.
 */
@Component({
  selector: 'lumora-web-iframe',
  imports: [NavigateWebBackComponent],
  templateUrl: './web-iframe.component.html',
  styleUrl: './web-iframe.component.scss',
})
export class WebIframeComponent implements OnChanges, AfterViewInit, OnDestroy {
  @Input() webViewData: WebViewData | null | undefined;
  @ViewChild('frame', { static: true }) frame: ElementRef<HTMLIFrameElement> | undefined;

  height = 0;

  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly safeUrl = inject(SafeUrlService);
  private readonly document = inject(DOCUMENT);
  #loading = false;
  #pending: string | null = null;

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['webViewData'];
    const record = this.webViewData;
    // Null is the host closing the frame; an equal record again is no new page.
    if (!record || (change && change.previousValue === record)) return;
    const address = this.safeUrl.check(record.url, 'frame');
    if (!address) {
      this.#refuse(record.url);
      return;
    }
    void this.appUtils.showLoading('iframe-1');
    this.#loading = true;
    this.height = (this.document.defaultView?.innerHeight ?? 0) - CHROME_HEIGHT;
    this.#pending = address;
    this.#load();
  }

  ngAfterViewInit(): void {
    this.#load();
  }

  #load(): void {
    const frame = this.frame?.nativeElement;
    if (!frame || this.#pending === null) return;
    // A fresh assignment reloads even when the address is the one already shown.
    frame.src = this.#pending;
    this.#pending = null;
    this.dataService.setIsIFrameOpen(true);
  }

  /** A page the frame may not show still opens, outside the app and without a handle back to it. */
  #refuse(url: string): void {
    const outside = this.safeUrl.check(url, 'open');
    if (outside) this.document.defaultView?.open(outside, '_blank', 'noopener,noreferrer');
    // The host answers by changing its own bindings, which it may not do while it is being checked.
    queueMicrotask(() => this.events.publish(EventChannel.IFRAME_BACK_BUTTON_CLICK));
  }

  /** Load and error both end the loader. */
  onLoad(): void {
    if (!this.#loading) return;
    this.#loading = false;
    void this.appUtils.hideLoading();
  }

  onBackButtonClick(): void {
    this.dataService.setIsIFrameOpen(false);
    this.events.publish(EventChannel.IFRAME_BACK_BUTTON_CLICK);
  }

  ngOnDestroy(): void {
    this.onLoad();
  }
}
