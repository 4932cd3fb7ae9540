import { Routes } from '@angular/router';
import { PlaceholderPage } from './placeholder.page';

/** The child routes of an area whose pages are not built yet: its root shows the placeholder page. */
export function placeholderRoutes(titleKey: string, subtitleKey?: string): Routes {
  return [{ path: '', component: PlaceholderPage, data: { titleKey, subtitleKey } }];
}
