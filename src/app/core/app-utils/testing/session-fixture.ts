/*
 * Builds what session tests start from: tokens with chosen claims, and an app-utils fixture whose
 * stores and outside clients are fakes. The fakes are created first, registered under their
 * injection tokens, and then handed back beside the fixture, so a test can prepare or inspect the
 * same instances the services receive.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAuth0DeviceClients, FakeAuth0WebClient, AUTH0_DEVICE_CLIENT_FACTORY, AUTH0_WEB_CLIENT } from '../../../platform/auth0';
import { FakeKeyValueBackend, KEY_VALUE_BACKEND } from '../../../platform/key-value-store';
import { FakeSecureKeyStore, SECURE_KEY_STORE } from '../../../platform/secure-key-store';
import { FakeZendeskWidget, ZENDESK_WIDGET } from '../../../platform/zendesk';
import { EncryptionService } from '../../storage/encryption.service';
import { FakeTokenKeyStore } from '../../storage/fake-token-key-store';
import { TOKEN_KEY_STORE } from '../../storage/token-key-store';
import { type AppUtilsFixtureOptions, setUpAppUtils } from './app-utils-fixture';

/** An unsigned token with these claims, in the compact form the decoders read. */
export function makeJwt(claims: Record<string, unknown>): string {
  // The JSON becomes UTF-8 bytes before `btoa`, which throws on characters above 0xFF. The
  // replacements then give the URL-safe alphabet without padding.
  const part = (value: object) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/=+$/, '')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
  // The third part is constant, so it does not depend on the claims.
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

/** `setUpAppUtils` with the session's stores and outside clients replaced by recording fakes. */
export function setUpSession(options: AppUtilsFixtureOptions = {}) {
  const keyStore = new FakeTokenKeyStore();
  const keyValue = new FakeKeyValueBackend();
  const secureStore = new FakeSecureKeyStore();
  const auth0Web = new FakeAuth0WebClient();
  const auth0Device = new FakeAuth0DeviceClients();
  const zendesk = new FakeZendeskWidget();
  // Providers must be registered before the first injection, because TestBed refuses further
  // configuration once it is instantiated.
  TestBed.configureTestingModule({
    providers: [
      { provide: TOKEN_KEY_STORE, useValue: keyStore },
      { provide: KEY_VALUE_BACKEND, useValue: keyValue },
      { provide: SECURE_KEY_STORE, useValue: secureStore },
      { provide: AUTH0_WEB_CLIENT, useValue: auth0Web },
      { provide: AUTH0_DEVICE_CLIENT_FACTORY, useValue: auth0Device.factory },
      { provide: ZENDESK_WIDGET, useValue: zendesk },
    ],
  });
  const fixture = setUpAppUtils(options);
  return {
    ...fixture,
    encryption: TestBed.inject(EncryptionService),
    keyStore,
    keyValue,
    secureStore,
    auth0Web,
    auth0Device,
    zendesk,
  };
}
