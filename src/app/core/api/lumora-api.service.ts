import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { type MonoTypeOperatorFunction, type Observable, catchError, retry, throwError } from 'rxjs';
import { NATIVE_HTTP, type NativeHttpResponse } from '../../platform/native-http';
import { SegmentService } from '../analytics/segment.service';
import { composeFamily, type FamilyApi } from '../app-utils/compose';
import { APP_SETTINGS } from '../settings';
import { AppUtilsService } from '../state/app-utils.service';
import { DataService } from '../state/data.service';
import type { ApiAnalytics, ApiAppUtils } from './collaborators';
import { AccountEndpoints } from './endpoints/accounts.endpoints';
import { CarrierEndpoints } from './endpoints/carrier.endpoints';
import { IdentityEndpoints } from './endpoints/identity.endpoints';
import { OffersEndpoints } from './endpoints/offers.endpoints';
import { type ApiFailure, SERVER_RESPONSE_FAILED, failureReportFields } from './failure-report';

/** Name of the header by which a caller tells the HTTP interceptor whether the ID token goes along. */
export const NO_TOKEN_HEADER = 'noToken';

/** Local-storage entry of the signed-in user's id. */
const USER_UUID_KEY = 'userUUID';

/** true: send the ID token ("noToken" "false"); false: send none ("true"); anything else: no marker. */
function tokenMarker(tokenFlag: unknown): HttpHeaders {
  if (tokenFlag === true) return new HttpHeaders({ [NO_TOKEN_HEADER]: 'false' });
  if (tokenFlag === false) return new HttpHeaders({ [NO_TOKEN_HEADER]: 'true' });
  return new HttpHeaders();
}

function retries(count: unknown): number {
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
/**
 * The endpoint methods start-up code calls, each group written in its own file. The requests only
 * lazily loaded pages send live in endpoint classes those pages create over this client.
 */
export interface LumoraApiService
  extends
    FamilyApi<AccountEndpoints>,
    FamilyApi<OffersEndpoints>,
    FamilyApi<IdentityEndpoints>,
    FamilyApi<CarrierEndpoints> {}

/**
 * The one client of the operator's back ends: server choice, the generic request helpers and the
 * "Server Response Failed" report. Every helper returns a cold stream: nothing is sent before it is
 * subscribed, and each subscription sends anew.
 */
@Injectable({ providedIn: 'root' })
export class LumoraApiService {
  readonly http = inject(HttpClient);
  readonly settings = inject(APP_SETTINGS);
  readonly dataService = inject(DataService);
  readonly nativeHttp = inject(NATIVE_HTTP);
  readonly countryCode = this.settings.countryCode;
  readonly contentType = 'application/json';

  readonly #injector = inject(Injector);
  #appUtil?: ApiAppUtils;
  #segmentService?: ApiAnalytics;

  constructor() {
    const groups = [
      new AccountEndpoints(this),
      new OffersEndpoints(this),
      new IdentityEndpoints(this),
      new CarrierEndpoints(this),
    ];
    for (const group of groups) composeFamily(this, group, ['api']);
  }

  // Looked up on first use: the app utility service and analytics may themselves use this client.
  get appUtil(): ApiAppUtils {
    return (this.#appUtil ??= this.#injector.get(AppUtilsService));
  }

  get segmentService(): ApiAnalytics {
    return (this.#segmentService ??= this.#injector.get(SegmentService));
  }

  /** Vandur countries always use the Vandur server; CO and GT the payments server with the flag. */
  getServerURL(secondServer = false): string {
    if (this.appUtil.isCurrentCountry()) return this.settings.vandurServerUrl;
    return secondServer === true ? this.settings.paymentsServerUrl : this.settings.drupalServerUrl;
  }

  getCognitoServerURL(): string {
    return this.settings.cognitoServerUrl;
  }

  getCurrentAccountNumber(): string {
    return this.appUtil.getCurrentAccountNumber();
  }

  getUserUUID(): string | null {
    return localStorage.getItem(USER_UUID_KEY);
  }

  getData<T = unknown>(url: string, tag: string, label: string, tokenFlag?: boolean, retryCount = 0): Observable<T> {
    return this.http
      .get<T>(url, { headers: tokenMarker(tokenFlag) })
      .pipe(retry(retries(retryCount)), this.reportFailure<T>(tag, label));
  }

  postData<T = unknown>(url: string, body: unknown, tag: string, label: string, tokenFlag?: boolean): Observable<T> {
    return this.http.post<T>(url, body, { headers: tokenMarker(tokenFlag) }).pipe(this.reportFailure<T>(tag, label));
  }

  putData<T = unknown>(url: string, body: unknown, tag: string, label: string, tokenFlag?: boolean): Observable<T> {
    return this.http.put<T>(url, body, { headers: tokenMarker(tokenFlag) }).pipe(this.reportFailure<T>(tag, label));
  }

  patchData<T = unknown>(url: string, body: unknown, tag: string, label: string, tokenFlag?: boolean): Observable<T> {
    return this.http.patch<T>(url, body, { headers: tokenMarker(tokenFlag) }).pipe(this.reportFailure<T>(tag, label));
  }

  deleteData<T = unknown>(url: string, tag: string, label: string, body?: unknown, tokenFlag?: boolean): Observable<T> {
    return this.http.delete<T>(url, { headers: tokenMarker(tokenFlag), body }).pipe(this.reportFailure<T>(tag, label));
  }

  /** A PUT that leaves the token to the interceptor's default rules. */
  updateData<T = unknown>(url: string, body: unknown, tag: string, label: string): Observable<T> {
    return this.http.put<T>(url, body).pipe(this.reportFailure<T>(tag, label));
  }

  /** Reports a failure that reaches the stream, then passes it on unchanged. */
  reportFailure<T>(tag: string, label: string): MonoTypeOperatorFunction<T> {
    return catchError((failure: unknown) => {
      this.getSegmentObject(failure, tag, label);
      return throwError(() => failure);
    });
  }

  getSegmentObject(failure: unknown, tag: string, label: string): void {
    const fields = failureReportFields(failure, tag, label);
    if (fields) this.appUtil.segmentTrack(SERVER_RESPONSE_FAILED, fields);
  }

  /**
   * A POST from the device's own HTTP stack: no interceptor sees it, so the caller gives every header.
   * The native client hands back every answer that arrived; one outside 2xx is a failure here, as it
   * would be from the HTTP client, so that a carrier error is never taken for a result.
   */
  async nativePost(url: string, headers: Record<string, string>): Promise<NativeHttpResponse> {
    const answer = await this.nativeHttp.post(url, {}, headers);
    if (answer.status >= 200 && answer.status < 300) return answer;
    const failure: ApiFailure & { headers: Record<string, string> } = {
      status: answer.status,
      statusText: '',
      message: `Native HTTP failure response for ${answer.url || url}: ${answer.status}`,
      url: answer.url || url,
      error: answer.data,
      headers: answer.headers,
    };
    throw failure;
  }
}
