/*
 * Shared values whose content differs per build: they are read from the build settings, so every test
 * can choose them. Inject them by these names.
 */
import { inject, InjectionToken } from '@angular/core';
import { APP_SETTINGS } from '../settings';

// Tokens are marked pure so that one no start-up code injects stays out of the start-up bundle.

/** Origins a message from the Bancard card window may come from, besides the app's own. */
export const BANCARD_ORIGINS = /* @__PURE__ */ new InjectionToken<readonly string[]>('BANCARD_ORIGINS', {
  providedIn: 'root',
  factory: () => Object.freeze([...inject(APP_SETTINGS).bancardOrigins]),
});

/** Host of the Braze SDK endpoint: the web SDK's base URL and the notifications component's "urlBase". */
export const BRAZE_SDK_ENDPOINT = /* @__PURE__ */ new InjectionToken<string>('BRAZE_SDK_ENDPOINT', {
  providedIn: 'root',
  factory: () => inject(APP_SETTINGS).brazeSdkEndpoint,
});

// The face and ID scan kit's text table (`FACETEC_TEXTS`) sits in facetec-texts.ts, outside the index:
// a file start-up code reaches would carry the table into the start-up bundle.
