/*
 * Names of the in-process messages. Event-bus channels and data events are two separate namespaces:
 * "refresh_compras_tab" and "account_type" exist in both and never meet.
 */

/** Channels of the event bus (`EventsService`). Keys are ours; the values are the wire names. */
export const EventChannel = {
  TOGGLE_TABBAR: 'toggle_tabbar',
  OPEN_ACCOUNTS: 'open_accounts',
  USER_ACCOUNTS_REFRESH: 'user_accounts_refresh',
  DISPLAY_NAME: 'display_name',
  REFRESH_HEADER_NAME: 'refresh_header_name',
  ACCOUNT_TYPE: 'account_type',
  ACCOUNT_CHANGED: 'accounntChanged',
  SELECTED_TAB_CHANGE: 'selected_tab_change',
  RELOAD_TAB: 'RELOAD_TAB',
  RELOAD_TAB_ONE: 'RELOAD_TAB_ONE',
  RESET_CARD: 'reset_card',
  REFRESH_INTERNET_CARD: 'refresh_internet_card',
  ALERT_COMPONENT: 'alert_component',
  HIDE_ALERT_COMPONENT: 'hide_alert_component',
  SHOW_ALERT_COMPONENT: 'show_alert_component',
  RESET_FORM: 'reset_form',
  RELOAD_RECARGA: 'reload_recarga',
  REFRESH_COMPRAS_TAB: 'refresh_compras_tab',
  CANCEL_CLICKED: 'CANCEL_CLICKED',
  OTP_FINISHED: 'OTP_FINISHED',
  AUTOPACK_DELETE: 'autopack_delete',
  LOAD_IFRAME_EVENT_HANDLER: 'load_iframe_event_handler',
  IFRAME_BACK_BUTTON_CLICK: 'iframe_back_button_click',
  RELOAD_CHOOSE_PAYMENT_SCREEN: 'reload_choose_payment_screen',
  BANCARD_DATA_REFRESH: 'bancard_data_refresh',
  GO_TO_SUBSCRIPTION_TAB: 'go_to_subscription_tab',
  SESSION_CLEAR_ON_TOKEN_EXPIRED: 'session_clear_on_token_expired',
  SOCIAL_LOGOUT: 'social_logout',
  ACTION_AFTER_LOGOUT: 'action_after_logout',
  TOKEN_CHECK_FOR_OTHER_PROVIDER: 'token_check_for_other_provider',
  RT_RESET_API_CALL_STATUS: 'rt_reset_api_call_status',
  RT_CALL_SESSION_EXPIRED_MSG: 'rt_call_session_expired_msg',
  OTT_LOGIN_FAILURE: 'ott_login_failure',
  SOCIAL_LOGIN_FAILURE: 'social_login_failure',
  DOCUMENT_PHOTO_VERIFY_SUCCESS: 'document_photo_verify_success',
  DOCUMENT_PHOTO_VERIFY_FAILED: 'document_photo_verify_failed',
  CAMERA_PERMISSION_RESULT: 'camera_permission_result',
  /** Value "cancel" closes the page banner. */
  EVENT: 'event',
  /** Value {status: true}: maintenance mode ended. */
  TOGGLE_UNDER_MAINTENANCE: 'toggleUnderMaintenance',
} as const;
export type EventChannel = (typeof EventChannel)[keyof typeof EventChannel];

/** Keys of the latest-value data events. */
export const DataEventKey = {
  IS_DESKTOP: 'isDesktop',
  BROWSER_RESIZED: 'browser_resized',
  TEMPLATES_API_DATA: 'templates_api_data',
  TAB_CHANGE: 'tab_change',
  AFTER_TAB_CHANGED: 'after_tab_changed',
  TAB_RELOAD: 'tab_reload',
  CALL_TAB_APIS: 'call_tab_apis',
  ACCOUNT_TYPE: 'account_type',
  CHANGE_MSISDN: 'changeMsisdn',
  CHANGES_ACCOUNT_BASED_ON_DATA: 'changes_account_based_on_data',
  REFRESH_ACCOUNTS_LIST: 'refresh_accounts_list',
  REFRESH_DASHBOARD: 'refresh_dashboard',
  DASHBOARD_LOADED: 'dashboard-loaded',
  DEEP_LINK_EXISTS: 'DEEP_LINK_EXISTS',
  DEEPLINK_PAYMENT: 'DEEPLINK_PAYMENT',
  DEEPLINK_BILL_PAYMENT: 'DEEPLINK_BILL_PAYMENT',
  DEEPLINK_AUTO_PAYMENT: 'DEEPLINK_AUTO_PAYMENT',
  GOTO_DOCUMENT_LIST: 'GOTO_DOCUMENT_LIST',
  CALL_IDENTITY_AFTER_ME: 'CALL_IDENTITY_AFTER_ME',
  ROUTE_CHANGE: 'route_change',
  CLOSE_POPUP: 'close_popup',
  CLOSE_SESSION_LOGOUT_POPUP: 'CLOSE_SESSION_LOGOUT_POPUP',
  LOGIN_ERROR: 'login_error',
  SHOW_AUTH0_LOGIN_ERROR: 'SHOW_AUTH0_LOGIN_ERROR',
  SHOW_AUTH0_RETRY_POPUP: 'SHOW_AUTH0_RETRY_POPUP',
  CONTINUE_REGISTRATION_AFTER_LOGOUT: 'CONTINUE_REGISTRATION_AFTER_LOGOUT',
  CORE_BALANCE_DATA: 'coreBalanceData',
  CORE_BALANCE_DATA_SEGMENT: 'coreBalanceDataSegment',
  SET_NEW_DATA_COMPRAS: 'set_new_data_compras',
  REFRESH_COMPRAS_TAB: 'refresh_compras_tab',
  CALL_API_FOR_ERROR: 'callAPIForError',
  RESET_COMPRAR: 'resetComprar',
  SET_ACTIVE_FLOATING_TAB: 'setActiveFloatingTab',
  PHONE_NO_FOR_RECHARGE: 'phoneNoForRecharge',
  UPDATE_CARDS_DATA: 'update_cards_data',
  UPDATE_BILLING_CARD: 'update_billing_card',
  ADD_CARD: 'add_card',
  ADD_PAYMENT_SUBSCRIPTION_CARD: 'add_payment_subscription_card',
  ADD_CARD_FOR_AUTO_PAYMENT: 'add_card_for_auto_payment',
  AUTOPAY_TOKENIZE_ALERT: 'autopay_tockenize_alert',
  AUTOPAY_NEWCARD_ALERT: 'autopay_newcard_alert',
  BANCARD_WINDOW_CLOSE: 'bancard_window_close',
  FILE_SAVE_ALERT_INVOICE: 'FILE_SAVE_ALERT_INVOICE',
  FILE_SAVE_ALERT_ACCOUNT: 'FILE_SAVE_ALERT_ACCOUNT',
  LOAN_CARD_LOAD: 'loanCardLoad',
  UPDATE_NETWORK_CARD: 'UPDATE_NETWORK_CARD',
  /** True while the browser is not supported; headers hide their actions. */
  DISABLE_HEADER: 'disable_header',
  /** The user details; also a key of the key-value store. */
  USER_ACCOUNT_DATA: 'user_account_data',
} as const;
export type DataEventKey = (typeof DataEventKey)[keyof typeof DataEventKey];

/** Caller tag of a file download that selects the invoice save alert ("FILE_SAVE_ALERT_INVOICE"). */
export const INVOICE_HISTORY_TAG = 'invoice-history';

/**
 * Names that mark a running reload in the update-call registry; the registry doubles as a
 * one-at-a-time lock for them. The home-card names of `HomeComponentName` share the registry.
 */
export const UpdateCallMarker = {
  TAB_HEADER_UPDATE: 'tab_header_update',
  SET_PASSWORD_UPDATES: 'set_password-updates',
  RECHARGE_UPDATE_IN_ERROR: 'rechargeUpdateInError',
  /** The first tab page has reloaded after a set-password login. */
  TAB1_PAGE_UPDATE: 'tab1-page-update',
} as const;
export type UpdateCallMarker = (typeof UpdateCallMarker)[keyof typeof UpdateCallMarker];
