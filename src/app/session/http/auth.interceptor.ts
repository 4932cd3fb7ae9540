import {
  HTTP_INTERCEPTORS,
  HttpErrorResponse,
  type HttpEvent,
  HttpEventType,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '@angular/common/http';
import { inject, Injectable, Injector, type Provider } from '@angular/core';
import {
  catchError,
  defer,
  EMPTY,
  filter,
  finalize,
  from,
  Observable,
  race,
  Subject,
  switchMap,
  take,
  throwError,
  timer,
} from 'rxjs';
import { SessionKey } from '../../core/app-utils/session-keys';
import { NO_TOKEN_HEADER } from '../../core/api/lumora-api.service';
import { payingWriteOf } from '../../core/api/paying-writes';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { SessionTimers } from '../../core/state/session-timers';
import { RefreshTokenHandler } from '../tokens/refresh-token.handler';
import { answerBoundMs, withinAnswerBound } from './answer-bound';
import type { SessionUtils } from '../tokens/session-utils';
import {
  canRequestWithoutToken,
  type ClockCheckKind,
  clockCheckKindOf,
  headerRuleOf,
  isClockFailure,
  RequestAddress,
  serverTable,
} from './request-rules';

/** How often a request held for a renewed token looks again. */
export const TOKEN_RECHECK_MS = 1000;
const EXPIRED_TOKEN_MESSAGE = 'Expired token';
const JSON_TYPE = 'application/json';
const WRITE_METHODS = ['PUT', 'POST', 'DELETE'];
const PROGRESS_EVENTS = [HttpEventType.ResponseHeader, HttpEventType.DownloadProgress, HttpEventType.UploadProgress];

/**
 * A request without a body asks for its download's progress, so that an answer still arriving counts as
 * alive. One with a body is left as its caller made it: upload progress would make a cross-origin write
 * a preflighted one.
 */
function withProgress(request: HttpRequest<unknown>): HttpRequest<unknown> {
  return request.reportProgress || request.body !== null ? request : request.clone({ reportProgress: true });
}

type BodyRecord = Record<string, unknown>;

function bodyRecord(request: HttpRequest<unknown>): BodyRecord | null {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const proto = Object.getPrototypeOf(body) as unknown;
  return proto === Object.prototype || proto === null ? (body as BodyRecord) : null;
}

function bearer(token: string): string {
  return `Bearer ${token}`;
}

/**
 * Dresses every request for the server it goes to, holds requests while an expired ID token is being
 * renewed, and answers a refused token with one shared renewal and one resend. Tokens and keys go only to
 * the configured servers they belong to, judged by the request's origin and path, never by a text search.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly settings = inject(APP_SETTINGS);
  private readonly servers = serverTable(this.settings);
  readonly #answerBoundMs = answerBoundMs(this.settings.answerBoundSeconds);
  readonly #injector = inject(Injector);

  // Looked up on first request: both reach the HTTP client themselves.
  get appUtils(): SessionUtils {
    return this.#injector.get(AppUtilsService);
  }

  get refreshTokenClass(): RefreshTokenHandler {
    return this.#injector.get(RefreshTokenHandler);
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return defer(() => this.appUtils.updateToken()).pipe(
      take(1),
      switchMap(() => this.#dress(request, next)),
    );
  }

  #dress(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const marker = request.headers.get(NO_TOKEN_HEADER);
    const callerRequest = request.headers.has(NO_TOKEN_HEADER)
      ? request.clone({ headers: request.headers.delete(NO_TOKEN_HEADER) })
      : request;
    const address = new RequestAddress(callerRequest.url, this.servers);
    const rule = headerRuleOf(address, marker);
    // The session's end is being told: a request in its name would only be refused again, and its refusal
    // would speak over that message. Dropped before it could lift the stop on the requests still held.
    if ((rule === 'bearer' || rule === 'identityUser') && this.#sessionTold()) {
      // Nor does a screen's loader for it stay up under the message, as none does after the renewal gave up.
      void this.appUtils.hideLoading();
      return this.#drop();
    }
    this.refreshTokenClass.startAllRequest();
    const token = this.appUtils.token;
    const version = this.settings.appVersion;

    let outgoing: HttpRequest<unknown>;
    let waits = false;
    switch (rule) {
      case 'he':
        outgoing = callerRequest;
        break;
      case 'public':
        outgoing = callerRequest.clone({ setHeaders: { 'Content-Type': JSON_TYPE, 'client-version': version } });
        break;
      case 'bearer':
        outgoing = callerRequest.clone({
          setHeaders: { 'Content-Type': JSON_TYPE, Authorization: bearer(token), 'client-version': version },
        });
        waits = true;
        break;
      case 'identityUser': {
        const headers: Record<string, string> = {
          'Content-Type': JSON_TYPE,
          Authorization: bearer(token),
          'x-api-key': this.settings.identityApiKey,
          ...this.addHeaders(address),
        };
        if (address.isIdentityScanUpload) {
          // The upload's own headers win over ours.
          for (const key of Object.keys(headers)) if (callerRequest.headers.has(key)) delete headers[key];
        }
        outgoing = callerRequest.clone({ setHeaders: headers });
        this.#addBodyFields(callerRequest, address);
        waits = true;
        break;
      }
      case 'plain':
        this.#addBodyFields(callerRequest, address);
        outgoing = callerRequest.clone({
          setHeaders: { 'Content-Type': JSON_TYPE },
          ...(address.isPasswordChange ? { responseType: 'text' as const } : {}),
        });
        break;
      case 'other': {
        this.#addBodyFields(callerRequest, address);
        const headers = this.addHeaders(address);
        // The identity API key belongs to the identity server; the carrier's enrichment check also expects it.
        if (address.isIdentityServer || address.isHeServer) headers['x-api-key'] = this.settings.identityApiKey;
        outgoing = callerRequest.clone({ setHeaders: headers });
        break;
      }
    }

    const sent = waits
      ? this.createObservableFromRequest(outgoing, next)
      : this.hadleObservableForTokenExpired(outgoing, next);
    const answered = sent.pipe(
      catchError((failure: unknown) => this.handleResponseError(failure, callerRequest, address, next)),
    );
    return waits ? this.#ofItsSession(answered) : answered;
  }

  /**
   * A request that carries the session's token belongs to that session: once it ends, the answer is
   * dropped, so that no payment or screen of the ended session acts on it in the next one.
   */
  #ofItsSession(answered: Observable<HttpEvent<unknown>>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      const subscription = answered.subscribe({
        next: (event) => subscriber.next(event),
        error: (failure: unknown) => subscriber.error(failure),
        complete: () => subscriber.complete(),
      });
      // Taken after the request's own hold, so a request held for its token is still dropped that way.
      const release = this.#injector.get(SessionTimers).register(() => subscriber.complete());
      return () => {
        release();
        subscription.unsubscribe();
      };
    });
  }

  /** The refresh-token headers of the identity server's account, identification and refresh paths. */
  addHeaders(address: RequestAddress): Record<string, string> {
    const headers: Record<string, string> = {};
    if (!this.isValidationXRefreshTokenHeader(address) || this.#isAuth0Session()) return headers;
    const { refreshToken, token } = this.appUtils;
    if (refreshToken) headers['x-refresh-token'] = refreshToken;
    if (address.isRefreshRequest) headers['x-id-token'] = token;
    return headers;
  }

  isValidationXRefreshTokenHeader(address: RequestAddress): boolean {
    return address.carriesRefreshToken;
  }

  /** The creation channel of identity-server writes; the caller's body record itself carries it. */
  addTraceObject(request: HttpRequest<unknown>, address: RequestAddress): void {
    const body = bodyRecord(request);
    if (!body || address.isOttLogin || !address.isIdentityServer || !WRITE_METHODS.includes(request.method)) return;
    const own = typeof body['trace'] === 'object' && body['trace'] !== null ? (body['trace'] as BodyRecord) : {};
    body['trace'] = { ...own, ...this.appUtils.getTraceObject(request.url) };
  }

  addIDPParameters(request: HttpRequest<unknown>, address: RequestAddress): void {
    const body = bodyRecord(request);
    if (!body || !address.isIdentityServer || !request.url.includes('auth/login/ott')) return;
    if (!this.appUtils.validateAuth0VandurCountries()) return;
    body['idp'] = 'auth0';
    body['appClientId'] = this.settings.auth0ClientId;
  }

  /** Holds a request whose ID token has expired until it is renewed, the network is gone or the session ends. */
  createObservableFromRequest(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return defer(() => {
      if (!this.chkTokenUpdateRequired(request.url)) return this.hadleObservableForTokenExpired(request, next);
      // A held request belongs to the session it was made in: once that ends it is dropped, even when
      // the next session's fresh token is there by its next turn.
      const sessionEnded = new Subject<void>();
      const release = this.#injector.get(SessionTimers).register(() => sessionEnded.next());
      const look = (): Observable<HttpEvent<unknown>> => {
        if (!this.chkTokenUpdateRequired(request.url)) {
          return this.hadleObservableForTokenExpired(this.updateTokenInRequest(request), next);
        }
        return race(
          timer(TOKEN_RECHECK_MS).pipe(switchMap(() => this.actionOnTokenExpired(request, next, look))),
          sessionEnded.pipe(
            take(1),
            switchMap(() => this.#drop()),
          ),
        );
      };
      return look().pipe(finalize(release));
    });
  }

  chkTokenUpdateRequired(url: string): boolean {
    return !this.canRequestWithoutToken(url) && this.isTokenExpired();
  }

  isTokenExpired(): boolean {
    return this.refreshTokenClass.isTokenExpired();
  }

  canRequestWithoutToken(url: string): boolean {
    return canRequestWithoutToken(url, localStorage.getItem(SessionKey.USER_UUID));
  }

  /** One turn of the wait. */
  actionOnTokenExpired(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    lookAgain: () => Observable<HttpEvent<unknown>>,
  ): Observable<HttpEvent<unknown>> {
    const handler = this.refreshTokenClass;
    if (!handler.isNetwork) return this.byPassTokenCheck(request, next);
    if (handler.isTokenRequestFailed()) return this.#drop();
    if (!handler.isApiCallStarted() && this.isTokenExpired()) {
      if (!this.callFuncOnTokenExpired()) return this.#drop();
    }
    return lookAgain();
  }

  /** Starts a renewal on the next turn of the event loop; false when the server's clock ended the session. */
  callFuncOnTokenExpired(): boolean {
    const handler = this.refreshTokenClass;
    if (this.appUtils.chkTokenExpiredByAWSTime()) {
      handler.isSignatureExpired = true;
      void handler.showSessionExpiredMsg(false);
      return false;
    }
    setTimeout(() => handler.callRefreshToken(), 0);
    return true;
  }

  /** Without network nothing can be renewed: the request goes with the token it has. */
  byPassTokenCheck(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.hadleObservableForTokenExpired(request, next);
  }

  updateTokenInRequest(request: HttpRequest<unknown>): HttpRequest<unknown> {
    return request.clone({ setHeaders: { Authorization: bearer(this.appUtils.token) } });
  }

  hadleObservableForTokenExpired(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const kind = this.chkAwsTimeForRequests(request);
    return this.#send(request, next).pipe(
      catchError((failure: unknown) => {
        this.verifySyncAlert(failure, kind);
        return throwError(() => failure);
      }),
    );
  }

  chkAwsTimeForRequests(request: HttpRequest<unknown>): ClockCheckKind {
    return clockCheckKindOf(request.method, request.url, localStorage.getItem(SessionKey.USER_UUID));
  }

  verifySyncAlert(failure: unknown, kind: ClockCheckKind): void {
    if (kind === 'none' || !isClockFailure(failure)) return;
    if (kind === 'refresh') {
      this.refreshTokenClass.isSignatureExpired = true;
    } else {
      this.nonSyncAlert();
    }
  }

  nonSyncAlert(): void {
    void this.appUtils.presentAWSTimeAlert();
  }

  /** One shared renewal and one resend for a refused token; every other failure goes on unchanged. */
  handleResponseError(
    failure: unknown,
    callerRequest: HttpRequest<unknown>,
    address: RequestAddress,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    const handler = this.refreshTokenClass;
    if (address.isOttLogin) handler.isOTTCallStarted = false;
    // A refused renewal request must not wait for the renewal it is itself part of.
    if (!this.#isExpiredToken(failure) || address.isTokenRenewal) return throwError(() => failure);
    return from(handler.callRefreshTokenAsync()).pipe(
      switchMap(() => {
        if (this.#sessionEnding()) return this.#drop();
        const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
        if (address.takesBearer) headers['Authorization'] = bearer(this.appUtils.token);
        return this.#send(callerRequest.clone({ setHeaders: headers }), next).pipe(
          // The renewal's last attempt may end the session while the resend is on its way.
          catchError((again: unknown) => (this.#sessionEnding() ? this.#drop() : throwError(() => again))),
        );
      }),
    );
  }

  /**
   * Each time a request goes to its server, the server has a bounded time to answer, reckoned from its last
   * sign of life. A request the catalogue lists as paying is the payments' own to bound: its answer is told
   * whenever it comes, so it is never given up here. Anything else is bounded, a new endpoint too.
   */
  #send(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (this.#pays(request)) return next.handle(request);
    const watched = withProgress(request);
    return next.handle(watched).pipe(
      withinAnswerBound(watched, this.#answerBoundMs),
      // The progress asked for here only keeps the wait alive; a caller that did not ask never sees it.
      filter((event) => request.reportProgress || !PROGRESS_EVENTS.includes(event.type)),
    );
  }

  #pays(request: HttpRequest<unknown>): boolean {
    return (
      new RequestAddress(request.url, this.servers).isSelfCareServer && !!payingWriteOf(request.method, request.url)
    );
  }

  /**
   * The renewal gave up and the session's own alert is telling the user so: the server's refusal of the
   * old token, in its own words, would only be a second, contradicting message on a page about to go.
   */
  #sessionEnding(): boolean {
    return this.refreshTokenClass.isTokenRequestFailed() || this.#injector.get(DataService).getSessionAlert();
  }

  /** The session's alert is up, or on its way, and the session it speaks of still holds its token. */
  #sessionTold(): boolean {
    return this.#injector.get(DataService).getSessionAlert() && !!localStorage.getItem(SessionKey.ID_TOKEN);
  }

  #addBodyFields(request: HttpRequest<unknown>, address: RequestAddress): void {
    this.addTraceObject(request, address);
    this.addIDPParameters(request, address);
  }

  #isExpiredToken(failure: unknown): boolean {
    if (!(failure instanceof HttpErrorResponse) || failure.status !== 401) return false;
    const body = failure.error as { message?: unknown } | null;
    return typeof body === 'object' && body !== null && body.message === EXPIRED_TOKEN_MESSAGE;
  }

  #isAuth0Session(): boolean {
    return (
      this.appUtils.validateAuth0VandurCountries() &&
      localStorage.getItem(SessionKey.AUD) === this.settings.auth0ClientId
    );
  }

  /** The session is ending: the request completes without an answer and without a failure. */
  #drop(): Observable<never> {
    this.appUtils.isDeeplinkInprogress = false;
    return EMPTY;
  }
}

/** Registers the interceptor as the one interceptor of the HTTP client. */
export function provideAuthInterceptor(): Provider {
  return { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true };
}
