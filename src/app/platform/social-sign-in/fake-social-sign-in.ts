/*
 * In-memory Google and Facebook sign-ins whose answers are set through plain fields. Each call is
 * logged or counted first, then answered from the matching field, so a failed attempt still leaves
 * its trace. Replacing a field between calls changes the next answer, and the same answer repeats
 * until then.
 */
import type { FacebookLoginResult, FacebookProfile, FacebookSignIn } from './facebook-sign-in';
import type { GoogleSignIn, GoogleSignInOptions, GoogleSignInResult } from './google-sign-in';

/** Scriptable Google sign-in that records its calls. */
export class FakeGoogleSignIn implements GoogleSignIn {
  libraryLoaded = true;
  /** The next answer of `signIn`; an Error rejects. */
  result: GoogleSignInResult | Error = { email: 'ana@lumora.test', idToken: 'google-id-token' };
  readonly signIns: GoogleSignInOptions[] = [];
  signOuts = 0;

  isLibraryLoaded(): boolean {
    return this.libraryLoaded;
  }

  /**
   * Being async turns the throw into a rejected promise, so callers see a failure just as with the
   * web library.
   */
  async signIn(options: GoogleSignInOptions): Promise<GoogleSignInResult> {
    this.signIns.push(options);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }
}

/** Scriptable Facebook sign-in that records its calls. */
export class FakeFacebookSignIn implements FacebookSignIn {
  libraryLoaded = true;
  loginResult: FacebookLoginResult | Error = { authResponse: { accessToken: 'facebook-access-token' } };
  profile: FacebookProfile | Error = { id: 'fb-1', name: 'Ana Pérez', email: 'ana@lumora.test' };
  readonly logins: (readonly string[])[] = [];
  readonly requests: string[] = [];
  logouts = 0;

  isLibraryLoaded(): boolean {
    return this.libraryLoaded;
  }

  /**
   * Resolves with whatever is set, even an answer with a null `authResponse`, which
   * `webFacebookSignIn` would reject.
   */
  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.logins.push(permissions);
    if (this.loginResult instanceof Error) throw this.loginResult;
    return this.loginResult;
  }

  /**
   * Keeps the path alone; the interface's permissions argument is dropped.
   */
  async api(path: string): Promise<FacebookProfile> {
    this.requests.push(path);
    if (this.profile instanceof Error) throw this.profile;
    return this.profile;
  }

  async logout(): Promise<void> {
    this.logouts++;
  }
}
