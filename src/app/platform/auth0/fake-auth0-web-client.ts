import { BehaviorSubject, Subject } from 'rxjs';
import type { Auth0IdTokenClaims, Auth0WebClient } from './auth0-web-client';

/** Records every call; tests set the answers and drive the authenticated state and errors. */
export class FakeAuth0WebClient implements Auth0WebClient {
  readonly calls: { method: string; args: unknown[] }[] = [];
  readonly authenticated = new BehaviorSubject<boolean>(false);
  readonly errors = new Subject<unknown>();
  readonly isAuthenticated$ = this.authenticated.asObservable();
  readonly error$ = this.errors.asObservable();

  accessToken = '';
  claims: Auth0IdTokenClaims | undefined;
  /** The next claims request rejects with this. */
  claimsError: unknown;

  async loginWithRedirect(screenHint?: string): Promise<void> {
    this.calls.push({ method: 'loginWithRedirect', args: [screenHint] });
  }

  async handleRedirectCallback(url?: string): Promise<void> {
    this.calls.push({ method: 'handleRedirectCallback', args: [url] });
  }

  async getAccessTokenSilently(options?: { ignoreCache?: boolean }): Promise<string> {
    this.calls.push({ method: 'getAccessTokenSilently', args: [options] });
    return this.accessToken;
  }

  async getIdTokenClaims(): Promise<Auth0IdTokenClaims | undefined> {
    this.calls.push({ method: 'getIdTokenClaims', args: [] });
    if (this.claimsError !== undefined) {
      const error = this.claimsError;
      this.claimsError = undefined;
      throw error;
    }
    return this.claims;
  }

  async logout(options: { returnTo?: string; localOnly?: boolean }): Promise<void> {
    this.calls.push({ method: 'logout', args: [options] });
    this.authenticated.next(false);
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}
