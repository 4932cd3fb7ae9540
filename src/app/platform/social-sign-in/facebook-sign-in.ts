import { InjectionToken } from '@angular/core';

/** What the app reads of a Facebook login answer. */
export interface FacebookLoginResult {
  authResponse?: { accessToken?: string } | null;
}

/** What the app reads of the Facebook profile. */
export interface FacebookProfile {
  id?: string;
  name?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
}

/** Facebook sign-in: the device plug-in or the provider's web library. */
export interface FacebookSignIn {
  /** Browser build: the provider's web library is on the page. */
  isLibraryLoaded(): boolean;
  /** Rejects when the user cancels or the login fails. */
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** A graph request; rejects when it fails. */
  api(path: string, permissions: readonly string[]): Promise<FacebookProfile>;
  logout(): Promise<void>;
}

/** The part of Facebook's global web library the app uses. */
interface FbLike {
  login(done: (answer: FacebookLoginResult & { status?: string }) => void, options: { scope: string }): void;
  api(path: string, done: (answer: (FacebookProfile & { error?: unknown }) | null | undefined) => void): void;
  logout(done: () => void): void;
}

function fb(): FbLike | undefined {
  return (globalThis as { FB?: FbLike }).FB;
}

function library(): FbLike {
  const loaded = fb();
  if (!loaded) throw new Error('Facebook web library not loaded');
  return loaded;
}

/** Facebook's global web library (`FB`), loaded by the page that offers the button. */
export const webFacebookSignIn: FacebookSignIn = {
  isLibraryLoaded: () => fb() !== undefined,
  login(permissions) {
    const sdk = library();
    return new Promise((resolve, reject) =>
      sdk.login((answer) => (answer?.authResponse ? resolve(answer) : reject(answer)), { scope: permissions.join(',') }),
    );
  },
  api(path) {
    const sdk = library();
    return new Promise((resolve, reject) =>
      sdk.api(path, (answer) => (answer && !answer.error ? resolve(answer) : reject(answer?.error ?? answer))),
    );
  },
  logout() {
    const sdk = fb();
    return sdk ? new Promise((resolve) => sdk.logout(() => resolve())) : Promise.resolve();
  },
};

/** The web library by default; a device build provides its plug-in under this token. */
export const FACEBOOK_SIGN_IN = new InjectionToken<FacebookSignIn>('FacebookSignIn', {
  providedIn: 'root',
  factory: () => webFacebookSignIn,
});
