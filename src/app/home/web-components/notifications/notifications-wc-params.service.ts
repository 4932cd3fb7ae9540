/*
 * Builds the record that the loader assigns to the notifications element. One record object is
 * shared across the app, and getParams refills its four fixed fields in place, so values set
 * through addParam stay beside them unless they use one of those names.
 */
import { inject, Injectable } from '@angular/core';
import { SessionKey } from '../../../core/app-utils/session-keys';
import { APP_SETTINGS } from '../../../core/settings';
import { BRAZE_SDK_ENDPOINT } from '../../../core/vocabulary/configured-values';
import type { WcParams } from '../wc-params.service';

/** The one parameter record of the notifications component: where Braze is, its key, the user, the country. */
@Injectable({ providedIn: 'root' })
export class NotificationsWcParamsService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly brazeEndpoint = inject(BRAZE_SDK_ENDPOINT);

  readonly platform: string = this.settings.platformBuild;
  params: WcParams = {};

  getParams(): WcParams {
    const params = this.params;
    params['urlBase'] = this.brazeEndpoint;
    params['apiKey'] = this.#apiKey();
    // Read anew on each call, so a change of user shows at the next load; with no stored id the
    // field is undefined, not null.
    params['userUUID'] = localStorage.getItem(SessionKey.USER_UUID) ?? undefined;
    params['countryCode'] = this.settings.countryCode;
    return params;
  }

  /**
   * Keeps the caller's object itself, so a later getParams writes its fields into that object.
   */
  setParams(params: WcParams): void {
    this.params = params;
  }

  addParam(name: string, value: string | number | boolean | undefined): void {
    this.params[name] = value;
  }

  #apiKey(): string {
    switch (this.platform) {
      case 'web':
        return this.settings.brazeApiKey;
      case 'android':
        return this.settings.brazeApiKeyAndroid;
      case 'ios':
        return this.settings.brazeApiKeyIos;
      default:
        return '';
    }
  }
}
