/** The kinds of banner; each has its own icon and colours. */
export type AlertType = 'success' | 'warning' | 'error' | 'info';

/** A link shown after the banner's message. */
export interface AlertLink {
  linkText: string;
  linkUrl: string;
}

/** An action button of the banner. */
export interface AlertBannerButton {
  text: string;
}

/**
 * The six values of one banner, as a record handed from a child component or over the event bus; the
 * receiving page passes them to `show` in this order. Absent link and buttons are null.
 */
export interface AlertShowParams {
  type: AlertType | string;
  message: string;
  link: AlertLink | null;
  closeButton: boolean;
  seconderyButton: AlertBannerButton | null;
  primaryButton: AlertBannerButton | null;
}

/** What a click on one of the banner's own controls reports. */
export type AlertClickKind = 'primary' | 'secondery' | 'close';
