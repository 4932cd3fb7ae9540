/*
 * Shared values whose content differs per build: they are read from the build settings, so every test
 * can choose them. Inject them by these names.
 */
import { inject, InjectionToken } from '@angular/core';
import { APP_SETTINGS } from '../settings';
import { buildFaceTecTexts } from './facetec-texts';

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

/** The localization table handed to the face and ID scan kit once it has been initialised. */
export const FACETEC_TEXTS = /* @__PURE__ */ new InjectionToken<Readonly<Record<string, string>>>('FACETEC_TEXTS', {
  providedIn: 'root',
  factory: () => buildFaceTecTexts(inject(APP_SETTINGS).faceTecHelpUrl),
});
