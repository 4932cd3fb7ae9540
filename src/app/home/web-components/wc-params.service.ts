import { inject, Injectable } from '@angular/core';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';

/** A flat record of named values handed to a remote web component. */
export type WcParams = Record<string, string | number | boolean | undefined>;

/**
 * The one parameter record of the generic family. Extras added by openers stay in it for later
 * components; the base keys are written again on every read, so they win over an extra of that name.
 */
@Injectable({ providedIn: 'root' })
export class WcParamsService {
  private readonly appUtils = inject(AppUtilsService);
  private readonly apiService = inject(LumoraApiService);
  private readonly settings = inject(APP_SETTINGS);

  params: WcParams = {};

  getParams(): WcParams {
    const accountType = this.appUtils.getCurrentAccountType();
    const params = this.params;
    params['urlBase'] = this.apiService.getServerURL(true);
    params['id'] = this.appUtils.getCurrentAccountNumber();
    params['idType'] = accountType === 'home' ? 'billingaccounts' : 'subscribers';
    // Without a selected account the key is absent, also when an earlier account had set it.
    if (accountType) params['businessUnit'] = accountType;
    else delete params['businessUnit'];
    params['countryCode'] = this.settings.countryCode;
    params['platform'] = this.settings.platformBuild;
    params['billingType'] = this.appUtils.getSelectedAccountTypeForTemplate();
    return params;
  }

  setParams(params: WcParams): void {
    this.params = params;
  }

  addParam(name: string, value: string | number | boolean | undefined): void {
    this.params[name] = value;
  }
}
