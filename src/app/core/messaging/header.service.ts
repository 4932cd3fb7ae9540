import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** How a page of the logged-in area wants the shared header drawn. */
export interface HeaderProperties {
  shouldShowBackButton: boolean;
  /** A translation key or a plain text. */
  titleHeader?: string;
  isTranslationRequired?: boolean;
  /** The simple header (title and back button) instead of the account header. */
  showSimpleHeader?: boolean;
  /** On the desktop layout, hide the simple header's title. */
  hideSimpleHeaderForDesktop?: boolean;
  /** Where the back button returns; "EXPRESS_LOGIN_BACK_CLICKED" asks for the end of the session instead. */
  previousRoute?: string;
  showModalPopupHeader?: boolean;
}

/** The header state a record sets: every field is replaced, and the popup header is off unless asked for. */
export type HeaderState = Omit<HeaderProperties, 'showModalPopupHeader'> & { showModalPopupHeader: boolean };

export function headerStateFrom(properties: HeaderProperties): HeaderState {
  return {
    shouldShowBackButton: properties.shouldShowBackButton,
    titleHeader: properties.titleHeader,
    isTranslationRequired: properties.isTranslationRequired,
    showSimpleHeader: properties.showSimpleHeader,
    hideSimpleHeaderForDesktop: properties.hideSimpleHeaderForDesktop,
    previousRoute: properties.previousRoute,
    showModalPopupHeader: properties.showModalPopupHeader ?? false,
  };
}

/** Header properties for the tabs shell; a subscriber sees only records sent after it subscribed. */
@Injectable({ providedIn: 'root' })
export class HeaderService {
  private readonly properties = new Subject<HeaderProperties>();

  readonly propertiesObserver$: Observable<HeaderProperties> = this.properties.asObservable();

  setHeaderProperties(properties: HeaderProperties): void {
    this.properties.next(properties);
  }
}
