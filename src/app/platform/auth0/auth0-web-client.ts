import { inject, InjectionToken } from '@angular/core';
import type { Auth0Client } from '@auth0/auth0-spa-js';
import { defer, from, type Observable, ReplaySubject, Subject, switchMap } from 'rxjs';
import { APP_SETTINGS } from '../../core/settings';
import { FakeAuth0WebClient } from './fake-auth0-web-client';

/** The raw ID token and its claims, as the Auth0 web client hands them out. */
export interface Auth0IdTokenClaims {
  __raw: string;
  [claim: string]: unknown;
}

/** What the app asks of the Auth0 web client (universal login in the browser). */
export interface Auth0WebClient {
  /** The latest authenticated state; subscribing starts the client. */
  readonly isAuthenticated$: Observable<boolean>;
  /** Failures of the redirect sign-in. */
  readonly error$: Observable<unknown>;
  loginWithRedirect(screenHint?: string): Promise<void>;
  /** Completes a sign-in redirect whose address carries a code or an error with a state. */
  handleRedirectCallback(url?: string): Promise<void>;
  getAccessTokenSilently(options?: { ignoreCache?: boolean }): Promise<string>;
  getIdTokenClaims(): Promise<Auth0IdTokenClaims | undefined>;
  /** Leaves Auth0 and returns to `returnTo`; with `localOnly` only forgets the session in this page. */
  logout(options: { returnTo?: string; localOnly?: boolean }): Promise<void>;
}

export interface Auth0WebConfig {
  domain: string;
  clientId: string;
  audience: string;
  redirectUri: string;
}

/** The official SPA SDK, downloaded only when an Auth0 build first needs it. */
export class SpaAuth0WebClient implements Auth0WebClient {
  #client: Promise<Auth0Client> | undefined;
  readonly #authenticated = new ReplaySubject<boolean>(1);
  readonly #errors = new Subject<unknown>();

  readonly isAuthenticated$ = defer(() => from(this.#sdk())).pipe(switchMap(() => this.#authenticated));
  readonly error$ = this.#errors.asObservable();

  constructor(private readonly config: Auth0WebConfig) {}

  async loginWithRedirect(screenHint?: string): Promise<void> {
    const client = await this.#sdk();
    await client.loginWithRedirect({ authorizationParams: screenHint ? { screen_hint: screenHint } : {} });
  }

  async handleRedirectCallback(url?: string): Promise<void> {
    const client = await this.#sdk();
    try {
      await client.handleRedirectCallback(url);
    } catch (error) {
      this.#errors.next(error);
      throw error;
    }
    this.#authenticated.next(await client.isAuthenticated());
  }

  async getAccessTokenSilently(options: { ignoreCache?: boolean } = {}): Promise<string> {
    const client = await this.#sdk();
    const token = await client.getTokenSilently({ cacheMode: options.ignoreCache ? 'off' : 'on' });
    if (!token) throw new Error('Auth0 gave no access token');
    return token;
  }

  async getIdTokenClaims(): Promise<Auth0IdTokenClaims | undefined> {
    const client = await this.#sdk();
    return (await client.getIdTokenClaims()) as Auth0IdTokenClaims | undefined;
  }

  async logout(options: { returnTo?: string; localOnly?: boolean }): Promise<void> {
    const client = await this.#sdk();
    await client.logout({
      logoutParams: options.returnTo ? { returnTo: options.returnTo } : {},
      ...(options.localOnly ? { openUrl: false as const } : {}),
    });
    this.#authenticated.next(false);
  }

  #sdk(): Promise<Auth0Client> {
    this.#client ??= import('@auth0/auth0-spa-js').then(async ({ createAuth0Client }) => {
      const client = await createAuth0Client({
        domain: this.config.domain,
        clientId: this.config.clientId,
        authorizationParams: {
          redirect_uri: this.config.redirectUri,
          audience: this.config.audience,
          scope: 'openid profile email read:current_user offline_access',
        },
        // Sessions renew with refresh tokens kept in local storage, never through a hidden frame.
        useRefreshTokens: true,
        useRefreshTokensFallback: false,
        cacheLocation: 'localstorage',
      });
      this.#authenticated.next(await client.isAuthenticated());
      return client;
    });
    return this.#client;
  }
}

/** Builds without Auth0 (the sandbox among them) get the inert fake: nothing there ever calls Auth0. */
export const AUTH0_WEB_CLIENT = new InjectionToken<Auth0WebClient>('Auth0WebClient', {
  providedIn: 'root',
  factory: () => {
    const settings = inject(APP_SETTINGS);
    if (settings.isEnableAuth0 !== 'true') return new FakeAuth0WebClient();
    return new SpaAuth0WebClient({
      domain: settings.auth0Domain,
      clientId: settings.auth0ClientId,
      audience: settings.auth0Audience,
      redirectUri: globalThis.location?.origin ?? '',
    });
  },
});
