import { type Observable } from 'rxjs';
import type { LumoraApiService } from '../lumora-api.service';
import type { TemplatesResponse } from '../../app-utils/templates-response';
import type { AccountsResponse } from '../self-care.types';
import { settle } from '../settle';
import { enc } from '../url-parts';

/** What the first screens need: the remote configuration, the account templates and the accounts list. */
export class AccountEndpoints {
  constructor(private readonly api: LumoraApiService) {}

  /** The remote configuration; it must work before sign-in, so it never carries the ID token. */
  checkAppUpdateVersion(): Promise<unknown> {
    const url = `${this.api.getServerURL(true)}/api/app/configuration?_format=json&timestamp=${Date.now()}`;
    const label = '{this.getServerURL(true)}/api/app/configuration?_format=json&{timestamp}';
    return settle(this.api.getData<unknown>(url, 'app_update', label, false)).then((config) => {
      this.api.appUtil.setConfigApiData(config);
      return config;
    });
  }

  getAccountTemplatesDataFromApi(): Observable<TemplatesResponse> {
    const u = this.api.appUtil;
    const account = this.api.dataService.getSelectedData();
    const unit = u.getBusinessUnit(account);
    const kind = u.getSelectedAccountType() === 'home' ? 'billingaccounts' : 'subscribers';
    const number = this.api.getCurrentAccountNumber();
    const query =
      `platform=${enc(this.api.settings.platformBuild)}&billingType=${enc(u.getSelectedAccountTypeForTemplate())}` +
      `&anonId=${enc(this.api.segmentService.getAnonymousId())}&_format=json`;
    const url = `${this.api.getServerURL(true)}/api/v2.0/${enc(unit)}/${kind}/${enc(number)}/templates?${query}`;
    const label =
      '{serverURL}/api/v2.0/{businessUnit}//{businessUnit}/{accountNumber}/templates?platform={platform}' +
      '&billingType={billingType}&anonId={ANONYMOUS_ID}&_format=json';
    return this.api.getData<TemplatesResponse>(url, 'templates', label);
  }

  loadAccounts(userId: string): Promise<AccountsResponse> {
    const url = `${this.api.getServerURL(true)}/api/v2.0/party/uuid/${enc(userId)}/accounts?_format=json`;
    const label = '{this.getServerURL(true)}/api/v2.0/party/uuid/{uuid}/accounts?_format=json';
    return settle(this.api.getData<AccountsResponse>(url, 'load_accounts', label));
  }
}
