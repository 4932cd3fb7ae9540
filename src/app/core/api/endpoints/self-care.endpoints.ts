import { type Observable, map, of, switchMap } from 'rxjs';
import { DataEventKey } from '../../vocabulary';
import type { LumoraApiService } from '../lumora-api.service';
import type { BalancesResponse, CombinedThirdPartyData } from '../self-care.types';
import { settle } from '../settle';
import { enc } from '../url-parts';

const SALVADOR = 'SV';

/** Sign-in content, terms, balances, plans, usage, loans and third-party data: requests of lazily loaded pages. */
export class SelfCareEndpoints {
  constructor(private readonly api: LumoraApiService) {}

  getLoginTemplateData(): Observable<unknown> {
    const url = `${this.api.getServerURL(true)}/api/login/configuration`;
    return this.api.getData(url, 'get-login-template', '{baseUrl}/api/login/configuration', false);
  }

  getTermsConditions(): Promise<unknown[]> {
    const page = this.api.countryCode === 'GT' ? '4' : '3';
    const path = `/api/tc_modal/modal/nojs/1/${page}?_format=json`;
    const url = this.api.settings.drupalServerUrl + path;
    return settle(this.api.getData<unknown[]>(url, 'terms_and_conditions', `{DRUPAL_SERVER_URL}${path}`));
  }

  /** Balances of a mobile line; home and convergent accounts have none. */
  getCoreBlanceForVandurCountry(forPayment = false): Observable<BalancesResponse | null> {
    if (this.api.appUtil.isHomeAccountCheck(this.api.dataService.getSelectedData())) return of(null);
    const query = forPayment ? 'coreBalancePayment=true&_format=json' : '_format=json';
    const url = `${this.#upselling()}/balances?${query}`;
    return this.api.http.get<BalancesResponse>(url).pipe(
      map((answer) => {
        // In El Salvador the payment balance is asked for but the core balance is what is shown.
        const usePayment = forPayment && this.api.countryCode !== SALVADOR;
        const record = usePayment ? answer?.data?.coreBalancePayment : answer?.data?.coreBalance;
        if (record) this.#publishBalance(record.formattedValue, record.value);
        return answer;
      }),
    );
  }

  getHybridAccountBalance(): Promise<BalancesResponse> {
    const number = enc(this.api.getCurrentAccountNumber());
    const url = `${this.api.settings.paymentsServerUrl}/api/v2.0/mobile/upselling/subscribers/${number}/balances?_format=json`;
    const label = '{url}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/balances?_format=json';
    return settle(this.api.getData<BalancesResponse>(url, 'upselling_balances', label)).then((answer) => {
      this.setCoreBalanceData(answer?.data);
      return answer;
    });
  }

  setCoreBalanceData(data: BalancesResponse['data'] | null | undefined): void {
    const balance = data?.coreBalance;
    if (balance) this.#publishBalance(balance.formattedValue, balance.value);
  }

  getCoreBlanceDetailForVandur(): Observable<unknown> {
    return this.api.http.get(`${this.#upselling()}/balances/datadetail?_format=json`);
  }

  /** Voice balance for "callData", SMS balance for anything else. */
  getMinutesAndMessagesData(kind: string): Promise<unknown> {
    const url = `${this.#upselling()}/balance/${kind === 'callData' ? 'voice' : 'sms'}?_format=json`;
    return settle(this.api.getData(url, 'upselling_balances', url));
  }

  getInternetUsageForVandur(): Promise<unknown> {
    const url = `${this.#upselling()}/balances/data?_format=json`;
    const label =
      '{this.getServerURL(true)}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/balances/data?_format=json';
    return settle(this.api.getData(url, 'internet_usage', label));
  }

  /** The calls ("calldetails") or text messages ("smsdetails") of the selected line. */
  getCallSmsDetails(kind: 'calldetails' | 'smsdetails'): Observable<unknown> {
    const number = enc(this.api.getCurrentAccountNumber());
    const url = `${this.api.getServerURL(true)}/api/v2.0/mobile/billing/subscribers/${number}/${kind}?_format=json`;
    const label = `{baseUrl}/api/v2.0/mobile/billing/subscribers/{accountNumber}/${kind}?_format=json`;
    return this.api.getData(url, kind === 'smsdetails' ? 'sms_balance_failed' : 'call_balance_failed', label);
  }

  /** Debt from loans and the credit still available. */
  getLendingBalance(): Observable<unknown> {
    const number = enc(this.api.getCurrentAccountNumber());
    const url = `${this.api.getServerURL(true)}/api/v2.0/mobile/lending/subscribers/${number}/balance?_format=json`;
    return this.api.getData(url, 'loan-details', '');
  }

  /** The loans on offer, to be bought with the loan balance. */
  getAvailableLoans(): Observable<unknown> {
    const label =
      '{serverURL}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/availableloans' +
      '?paymentMethodName={PAYMENT_METHOD_TYPE.LoanBalance}&_format=json';
    return this.api.getData(
      `${this.#upselling()}/availableloans?paymentMethodName=Loan_Balance&_format=json`,
      'comprar',
      label,
    );
  }

  getMyPlanDataVandurMobile(): Observable<unknown> {
    const number = enc(this.api.getCurrentAccountNumber());
    return this.api.http.get(
      `${this.api.getServerURL(true)}/api/v2.0/mobile/plans/subscribers/${number}/current?_format=json`,
    );
  }

  getMyPlanDataForVandur(): Promise<unknown> {
    const kind = this.#accountPathKind(this.api.appUtil.selectedAccountType);
    const subscriber = enc(this.api.appUtil.getSubscriberId(this.api.getCurrentAccountNumber()));
    const url = `${this.api.getServerURL(true)}/api/v2.0/home/services/${kind}/${subscriber}/products?_format=json`;
    const label = '{DRUPAL_SERVER_URL}/api/v2.0/home/services/{billingType}/{accountNumber}/products?_format=json';
    return settle(this.api.getData(url, 'products', label));
  }

  getDebtConsultationInvoice(accountType: string, accountNumber: string): Promise<unknown> {
    const kind = this.#accountPathKind(accountType);
    const url =
      `${this.api.getServerURL(true)}/api/v2.0/${enc(accountType)}/billing/${kind}/${enc(accountNumber)}` +
      '/balance?_format=json';
    const label =
      '{this.getServerURL(true)}/api/v2.0/{accountType}/billing/{billingType}/{accountNumber}/balance?_format=json';
    return settle(this.api.getData(url, 'billing_data', label));
  }

  /** Packages bought for other numbers, then the numbers recharged, one after the other. */
  getCombinedData(): Observable<CombinedThirdPartyData> {
    const base = this.#upselling();
    return this.api.http
      .get(`${base}/thirdpartypurchase?_format=json`)
      .pipe(
        switchMap((thirdPartyPackage) =>
          this.api.http
            .get(`${base}/recipients?_format=json`)
            .pipe(map((thirdPartyRecharge) => ({ thirdPartyPackage, thirdPartyRecharge }))),
        ),
      );
  }

  getInternetUsages(): Promise<unknown> {
    const number = enc(this.api.getCurrentAccountNumber());
    const anonId = enc(this.api.segmentService.getAnonymousId());
    const url = `${this.api.settings.drupalServerUrl}/api/account/${number}/internet?anonId=${anonId}&_format=json`;
    const label = '{DRUPAL_SERVER_URL}/api/account/{accountNumber}/internet?anonId={ANONYMOUS_ID}&_format=json';
    return settle(this.api.getData(url, 'internet_usage', label));
  }

  getAppsDataGT(): Observable<unknown> {
    const number = enc(this.api.getCurrentAccountNumber());
    return this.api.http.get(`${this.api.settings.drupalServerUrl}/api/account/${number}/upselling/apps?_format=json`);
  }

  /** The packaged tab list: the prepaid one in Bolivia and Paraguay. */
  getTabs(): Promise<unknown> {
    const file = this.api.countryCode === 'BO' || this.api.countryCode === 'PY' ? 'prepaidTabs' : 'tabs';
    return settle(this.api.http.get(`assets/${file}.json`));
  }

  /** "subscribers" for mobile lines and for GT home accounts, else "billingaccounts". */
  #accountPathKind(accountType: string | undefined): string {
    return accountType === 'mobile' || (accountType === 'home' && this.api.countryCode === 'GT')
      ? 'subscribers'
      : 'billingaccounts';
  }

  #upselling(): string {
    const number = enc(this.api.getCurrentAccountNumber());
    return `${this.api.getServerURL(true)}/api/v2.0/mobile/upselling/subscribers/${number}`;
  }

  #publishBalance(formattedValue: unknown, value: unknown): void {
    this.api.appUtil.setDataEvent(DataEventKey.CORE_BALANCE_DATA, formattedValue);
    this.api.appUtil.setDataEvent(DataEventKey.CORE_BALANCE_DATA_SEGMENT, value);
  }
}
