/*
 * Checks which load addresses count as an Auth0 return, first through the pure address test and
 * then through the initializer, with a fake client that records its calls.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTestSettings } from '../core/settings/testing';
import { AUTH0_WEB_CLIENT, FakeAuth0WebClient } from '../platform/auth0';
import { provideAuth0CallbackProcessing, shouldProcessAuth0Callback } from './auth0-callback';

describe('Auth0 sign-in callback at load', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    history.replaceState(null, '', '/');
  });

  it.each([
    ['/ingresar', '?code=c&state=s', false],
    ['/mis-servicios', '?code=c&state=s', true],
    ['/', '?error=access_denied&state=s', true],
    ['/', '?code=c', false],
    ['/perfil', '', false],
  ])('at %s with "%s" is processed: %s', (pathname, search, expected) => {
    expect(shouldProcessAuth0Callback({ pathname, search })).toBe(expected);
  });

  it.each([
    ['true', '/mis-servicios?code=c&state=s', 1],
    ['true', '/ingresar?code=c&state=s', 0],
    ['false', '/mis-servicios?code=c&state=s', 0],
  ] as const)('with Auth0 %s, loading %s completes the sign-in %i time(s)', (auth0, address, calls) => {
    // Has to come before `provideAuth0CallbackProcessing()`, which reads the address when it is
    // called and not when the initializer runs.
    history.replaceState(null, '', address);
    const client = new FakeAuth0WebClient();
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings('PA', { isEnableAuth0: auth0 }),
        { provide: AUTH0_WEB_CLIENT, useValue: client },
        provideAuth0CallbackProcessing(),
      ],
    });
    // The first inject builds the test environment and so runs its initializers; the recorded
    // calls can be counted right after it.
    TestBed.inject(AUTH0_WEB_CLIENT);
    expect(client.calls.filter((c) => c.method === 'handleRedirectCallback')).toHaveLength(calls);
  });
});
