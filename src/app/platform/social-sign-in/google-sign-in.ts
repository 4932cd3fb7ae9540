import { InjectionToken } from '@angular/core';

export interface GoogleSignInOptions {
  /** The OAuth web client id of the app's Google project. */
  webClientId: string;
  offline: boolean;
  scopes: readonly string[];
}

/** What the app reads of a Google sign-in. */
export interface GoogleSignInResult {
  email?: string;
  idToken?: string;
}

/** Google sign-in: the device plug-in or the provider's web library. */
export interface GoogleSignIn {
  /** Browser build: the provider's web library is on the page. */
  isLibraryLoaded(): boolean;
  /** Rejects when the user cancels or the sign-in fails. */
  signIn(options: GoogleSignInOptions): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

interface GoogleUserLike {
  getBasicProfile(): { getEmail(): string } | null;
  getAuthResponse(includeAuthorizationData?: boolean): { id_token?: string };
}

interface GoogleAuthLike {
  signIn(): Promise<GoogleUserLike>;
  signOut(): Promise<void>;
}

/** The part of Google's global web library the app uses. */
interface GapiLike {
  load(name: 'auth2', done: () => void): void;
  auth2: {
    getAuthInstance(): GoogleAuthLike | null;
    init(options: { client_id: string; scope: string; fetch_basic_profile?: boolean }): PromiseLike<GoogleAuthLike>;
  };
}

function gapi(): GapiLike | undefined {
  return (globalThis as { gapi?: GapiLike }).gapi;
}

async function authInstance(library: GapiLike, options: GoogleSignInOptions): Promise<GoogleAuthLike> {
  await new Promise<void>((resolve) => library.load('auth2', resolve));
  return (
    library.auth2.getAuthInstance() ??
    (await library.auth2.init({ client_id: options.webClientId, scope: options.scopes.join(' ') }))
  );
}

/** Google's global web library (`gapi`), loaded by the page that offers the button. */
export const webGoogleSignIn: GoogleSignIn = {
  isLibraryLoaded: () => gapi() !== undefined,
  async signIn(options) {
    const library = gapi();
    if (!library) throw new Error('Google web library not loaded');
    const user = await (await authInstance(library, options)).signIn();
    return { email: user.getBasicProfile()?.getEmail(), idToken: user.getAuthResponse(true).id_token };
  },
  async signOut() {
    await gapi()?.auth2.getAuthInstance()?.signOut();
  },
};

/** The web library by default; a device build provides its plug-in under this token. */
export const GOOGLE_SIGN_IN = new InjectionToken<GoogleSignIn>('GoogleSignIn', {
  providedIn: 'root',
  factory: () => webGoogleSignIn,
});
