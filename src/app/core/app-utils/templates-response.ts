/*
 * The templates answer: the pages (tabs) of the selected account and the items each page shows. The
 * data service holds the same pages with fewer members.
 */
import type { TemplatePage as HeldTemplatePage } from '../state/held-records';

/** App versions that may show an item; both ends included. */
export interface SupportedVersions {
  min?: string | null;
  max?: string | null;
}

export interface TemplateItemData {
  /** Registry name of a native card. */
  component?: string;
  slug?: string;
  scriptUrl?: string;
  title?: string;
  tagHtml?: string;
  supportedVersions?: SupportedVersions | null;
  [member: string]: unknown;
}

export interface TemplateItem {
  /** "NativeComponent", "WebviewsComponent" or "WebComponent". */
  componentType?: string;
  data?: TemplateItemData;
  supportedVersions?: SupportedVersions | null;
  [member: string]: unknown;
}

export interface TemplatePage extends HeldTemplatePage {
  items?: TemplateItem[];
  /** Dropped when the tab list takes the answer. */
  data?: unknown;
  [member: string]: unknown;
}

export interface TemplatesResponse {
  data?: TemplatePage[];
  [member: string]: unknown;
}

export const NATIVE_COMPONENT = 'NativeComponent';
