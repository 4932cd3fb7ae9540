import { InjectionToken } from '@angular/core';

/** The Zendesk web widget of the help pages, when the page has loaded it. */
export interface ZendeskWidget {
  /** Sends a widget command ("logout", "hide"); nothing when the widget is not loaded. */
  command(name: 'logout' | 'hide'): void;
}

type ZendeskGlobal = (target: 'webWidget', command: string) => void;

export const windowZendeskWidget: ZendeskWidget = {
  command(name) {
    const zE = (globalThis as { zE?: ZendeskGlobal }).zE;
    if (typeof zE === 'function') zE('webWidget', name);
  },
};

export const ZENDESK_WIDGET = new InjectionToken<ZendeskWidget>('ZendeskWidget', {
  providedIn: 'root',
  factory: () => windowZendeskWidget,
});
