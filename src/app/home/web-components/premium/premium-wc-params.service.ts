/*
 * Builds the parameter record for the premium components from the selected account, its type and
 * the current address. The record is one shared object: extras set through addParam stay in it,
 * and getParams overwrites the derived keys in place and returns that same object, so a caller
 * holds a live reference and not a snapshot.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { LumoraApiService } from '../../../core/api/lumora-api.service';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { ROUTE_PATHS } from '../../../core/vocabulary';
import { pathOf } from '../wc-event-records';
import type { WcParams } from '../wc-params.service';

/** The one parameter record of the premium components; extras such as "offerId" stay for later ones. */
@Injectable({ providedIn: 'root' })
export class PremiumWcParamsService {
  private readonly appUtils = inject(AppUtilsService);
  private readonly apiService = inject(LumoraApiService);
  private readonly router = inject(Router);

  params: WcParams = {};

  getParams(): WcParams {
    const account = this.appUtils.dataService.getSelectedData();
    const accountType = this.appUtils.getCurrentAccountType();
    const route = pathOf(this.router.url);
    const params = this.params;
    params['baseUrl'] = this.apiService.getServerURL(true);
    // A missing account gives an empty id. A home account uses primarySubscriberId under GT but
    // billingAccountId under CO.
    params['id'] = !account
      ? ''
      : account.businessUnit === 'mobile'
        ? account.msisdn
        : account.businessUnit === 'home' && this.appUtils.countryCode === 'GT'
          ? account.primarySubscriberId
          : account.billingAccountId;
    params['idType'] = accountType === 'home' ? 'billingaccounts' : 'subscribers';
    params['businessUnit'] = accountType;
    params['routeBase'] = `${route}/${ROUTE_PATHS.premium}`;
    params['route'] = route;
    // The time in milliseconds makes the record differ from one built earlier, even when account
    // and route are unchanged.
    params['refresh'] = Date.now();
    return params;
  }

  setParams(params: WcParams): void {
    this.params = params;
  }

  addParam(name: string, value: string | number | boolean | undefined): void {
    this.params[name] = value;
  }
}
