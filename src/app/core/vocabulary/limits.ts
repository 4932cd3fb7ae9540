/** Window width in px from which the layout is the desktop layout. */
export const DESKTOP_MIN_WIDTH = 769;

/** Width in px from which the home cards take two columns; crossing it sets "browser_resized". */
export const DESKTOP_WIDTH = 1234;

/** ms after which the offers refresh timer sets the data event "refresh_compras_tab" (30 minutes). */
export const OFFERS_REFRESH_DELAY = 1_800_000;

/** px taken off the window height for the desktop in-page browser frame. */
export const IFRAME_HEIGHT_OFFSET = 180;

/** A longer maintenance message is cut to this many characters followed by "...". */
export const MAINTENANCE_MESSAGE_CHAR_LIMIT = 16;

/** ms the deep-link executor waits before it resets its state after a redirect or hides its loader. */
export const DEEPLINK_STEP_DELAY = 1000;
