/** An update rule of the remote configuration (`version` for Android, `ios_version` for iOS). */
export interface AppVersionRule {
  enable?: boolean;
  minimum?: string;
  latest?: string;
  minimum_title?: string;
  minimum_message?: string;
  latest_title?: string;
  latest_message?: string;
  ios_url?: string;
  android_url?: string;
}

/** Help-centre settings, kept in local storage "help_object". */
export interface HelpObject {
  help_url?: string;
  help_title?: string;
  help_icon?: string;
  enable_zendesk?: boolean;
  login_link?: string;
  login_title?: string;
}

/** The remote configuration read at every start and every return to the foreground. */
export interface AppConfiguration {
  maintenance?: { enable?: boolean; message?: string };
  help?: HelpObject;
  app_review?: { enable?: boolean };
  version?: AppVersionRule;
  ios_version?: AppVersionRule | unknown;
  wc_refresh?: {
    lastUpdate?: string;
    title?: string;
    description?: string;
    cancelLabel?: string;
    continueLabel?: string;
  };
  notification_center?: { enable?: boolean };
  [feature: string]: unknown;
}
