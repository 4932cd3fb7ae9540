/*
 * Feeds expiry notices to the real SessionExpiryAlerts and checks which alert, renewal, sign-out
 * or link replay comes out. The setup helper stores an ID token and picks a page where alerts are
 * allowed, so a plain notice leads to an alert and each exception has to be arranged by its own
 * test. Local storage and the page address are real inputs of the code under test, so they are
 * reset after each case. Alerts are inspected and tapped through the recorded list from the
 * fixture.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import type { AppSettings } from '../../core/settings';
import type { SessionExpiredNotice } from '../../session/tokens/refresh-state';
import { SessionExpiryAlerts } from './session-expiry';
import { OverlayCloserService } from '../chrome/overlay-closer/overlay-closer.service';
import { flush, setUpRootSession } from './testing/root-session-fixture';

/**
 * The path and the token are in place before any service is created. The spies on the app
 * utilities stop session clearing, loaders, tracking and navigation from really running, and the
 * tests read their calls as the result.
 */
function setUp(options: { path?: string; settings?: Partial<AppSettings> } = {}) {
  window.history.replaceState({}, '', options.path ?? '/mis-servicios');
  localStorage.setItem('IdToken', 'id-token');
  const t = setUpRootSession({ settings: options.settings });
  const clearSession = vi.spyOn(t.appUtils, 'clearSession').mockResolvedValue(undefined);
  const hideLoading = vi.spyOn(t.appUtils, 'hideLoading').mockResolvedValue(undefined);
  const showLoading = vi.spyOn(t.appUtils, 'showLoading').mockResolvedValue(undefined);
  const track = vi.spyOn(t.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  const setPassword = vi.spyOn(t.appUtils, 'navigateToSignUpForSetPassword').mockImplementation(() => undefined);
  const expiry = TestBed.inject(SessionExpiryAlerts);
  // onSessionExpired returns nothing to await, yet the alert appears only after the network status
  // has been read, so pending promise steps are flushed before the test goes on.
  const notify = async (notice: Partial<SessionExpiredNotice>) => {
    expiry.onSessionExpired({ isSignatureExpired: false, isShowRetryButton: false, ...notice });
    await flush();
  };
  // Reduces each created alert to the texts a user reads, so whole alerts can be compared with
  // toEqual without their handlers.
  const shown = () =>
    t.alerts.created.map((alert) => ({
      header: alert.options.header,
      message: alert.options.message,
      buttons: (alert.options.buttons as AlertButton[]).map((b) => b.text),
    }));
  return { ...t, expiry, notify, shown, clearSession, hideLoading, showLoading, track, setPassword };
}

describe('the session-expiry alert', () => {
  afterEach(() => {
    localStorage.clear();
    window.history.replaceState({}, '', '/');
  });

  it('offers "CERRAR" and "REINTENTAR" under "Tu sesión ha caducado"', async () => {
    const t = setUp();
    await t.notify({ isShowRetryButton: true });
    expect(t.shown()).toEqual([
      {
        header: 'Tu sesión ha caducado',
        message: 'Restablece tu sesión para seguir gestionando tus productos Wexo.',
        buttons: ['CERRAR', 'REINTENTAR'],
      },
    ]);
    // A tap beside the alert must not close it, since that would leave the expired session without
    // an answer.
    expect(t.alerts.created[0].options.backdropDismiss).toBe(false);
    expect(t.dataService.getSessionAlert()).toBe(true);
  });

  it('"CERRAR" ends the session as expired', async () => {
    const t = setUp();
    await t.notify({});
    t.alerts.tap(t.alerts.created[0], 'CERRAR');
    expect(t.clearSession).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('a back that closes it answers none of its buttons: it comes up again until one is chosen', async () => {
    // The back closes what is on show; alerts earlier tests left in the document are not this one's.
    document.body.innerHTML = '';
    const t = setUp();
    await t.notify({ isShowRetryButton: true });
    TestBed.inject(OverlayCloserService).trigger();
    // Polls instead of flushing, because the close and the reopening pass through overlay code
    // whose number of asynchronous steps is not fixed here.
    await vi.waitFor(() => expect(t.alerts.created).toHaveLength(2));
    expect(t.alerts.visible).toEqual([t.alerts.created[1]]);
    expect(t.shown()[1]).toEqual(t.shown()[0]);
    expect(t.clearSession).not.toHaveBeenCalled();
    // The flag stays set across the reopening, which goes straight to showSessionAlert and so is
    // not stopped by the check for an alert already up.
    expect(t.dataService.getSessionAlert()).toBe(true);

    t.alerts.tap(t.alerts.created[1], 'CERRAR');
    await flush();
    expect(t.clearSession).toHaveBeenCalledExactlyOnceWith(true);
    // Still two alerts: a chosen button closes for good, and only a close by navigation brings the
    // message back.
    expect(t.alerts.created).toHaveLength(2);
  });

  // Both rows store the same aud, so the setting alone decides which renewal runs. With it on, the
  // stored aud must also equal the configured client id for the Auth0 renewal to be chosen.
  it.each([
    [{}, 'getCallRefreshToken'],
    [{ isEnableAuth0: 'true' as const }, 'callAuth0RefreshToken'],
  ])('"REINTENTAR" with %j renews through %s and lets a later notice alert again', async (settings, renewal) => {
    const t = setUp({ settings });
    localStorage.setItem('aud', 'sandbox-auth0-client');
    await t.notify({ isShowRetryButton: true });
    t.alerts.tap(t.alerts.created[0], 'REINTENTAR');
    expect(t.showLoading).toHaveBeenCalledExactlyOnceWith('app-2');
    expect(t.tokens[renewal as 'getCallRefreshToken']).toHaveBeenCalledExactlyOnceWith(true);
    // The retry lowers the flag before the renewal answers. Without that, the next notice would be
    // taken for a duplicate and the second alert expected below would never come.
    expect(t.dataService.getSessionAlert()).toBe(false);
    await t.notify({});
    expect(t.alerts.created).toHaveLength(2);
  });

  it('with a wrong device clock: no title, the clock message, "OK", and the invalid-signature event', async () => {
    const t = setUp();
    // No retry button is requested, so "OK" stands alone; the signature flag changes the label,
    // the texts and the tracking together.
    await t.notify({ isSignatureExpired: true });
    expect(t.shown()).toEqual([
      {
        header: '',
        message: 'La fecha del dispositivo es incorrecta. Ajusta el reloj e intenta de nuevo.',
        buttons: ['OK'],
      },
    ]);
    expect(t.track).toHaveBeenCalledWith('Message Displayed', expect.arrayContaining([{ field: 'error_event', value: 'Invalid signature' }]));
  });

  it('after a failed magic-link sign-out: "ENTENDIDO" only hides the loader, "REINTENTAR" signs out again', async () => {
    const t = setUp();
    await t.notify({ isShowRetryButton: true, auth0MagicLinkLogoutRetry: true });
    expect(t.shown()).toEqual([
      {
        header: 'Ha ocurrido un error durante tu cierre de sesión.',
        message: 'Por favor, vuelve a intentarlo en unos minutos.',
        buttons: ['ENTENDIDO', 'REINTENTAR'],
      },
    ]);
    // Getting the alert on screen has already hidden the loader once, so the count is cleared to
    // measure the button alone.
    t.hideLoading.mockClear();
    t.alerts.tap(t.alerts.created[0], 'ENTENDIDO');
    expect(t.hideLoading).toHaveBeenCalledTimes(1);
    expect(t.clearSession).not.toHaveBeenCalled();
    t.alerts.tap(t.alerts.created[0], 'REINTENTAR');
    expect(t.logoutService.doAuth0Logout).toHaveBeenCalledTimes(1);
  });

  it('an Auth0 build holding an older session asks to sign in again', async () => {
    const t = setUp({ settings: { isEnableAuth0: 'true' } });
    // This aud differs from the configured client id, which is what selects the update texts in
    // place of the usual expiry texts.
    localStorage.setItem('aud', 'another-client');
    await t.notify({});
    expect(t.shown()[0]).toMatchObject({
      header: '¡Se ha completado la actualización de Lumora!',
      message: 'Por tu seguridad, te invitamos a INGRESAR nuevamente a tu cuenta.',
    });
  });

  describe('is not shown', () => {
    // The browser reports the path with "ñ" percent-encoded, as
    // "/ingresar/correo-contrase%C3%B1a", so that row passes only because the path is decoded
    // before it is looked up.
    it.each(['/ingresar', '/ingresar/correo', '/ingresar/correo-contraseña', '/registro'])('on the before-login page %s', async (path) => {
      const t = setUp({ path });
      await t.notify({ isShowRetryButton: true });
      expect(t.alerts.created).toHaveLength(0);
      expect(t.dataService.getSessionAlert()).toBe(false);
    });

    it('twice while it is up', async () => {
      const t = setUp();
      await t.notify({});
      // The first notice has fully finished by now, so this shows that the flag holds for as long
      // as the alert is up, not just while it is being prepared.
      await t.notify({});
      expect(t.alerts.created).toHaveLength(1);
    });

    it('without a stored ID token', async () => {
      const t = setUp();
      localStorage.removeItem('IdToken');
      await t.notify({});
      expect(t.alerts.created).toHaveLength(0);
    });

    it('while a one-time-token login runs, which only hides the loader', async () => {
      const t = setUp();
      // No link is stored here, so the notice gets past the replay step and is stopped by the
      // running login itself.
      t.tokens.isOTTCallStarted = true;
      await t.notify({});
      expect(t.alerts.created).toHaveLength(0);
      expect(t.hideLoading).toHaveBeenCalledTimes(1);
    });

    it('when the network plug-in reports no connection type, and a later notice may alert', async () => {
      const t = setUp();
      // The status has no connectionType at all, which is read as undefined. The flag raised at
      // the start must then be lowered again, or later notices would be ignored.
      t.network.getStatus = async () => ({ connected: false }) as never;
      await t.notify({});
      expect(t.alerts.created).toHaveLength(0);
      expect(t.dataService.getSessionAlert()).toBe(false);
    });

    it('for a session without password whose user has one: it leads to signing in with the password', async () => {
      const t = setUp();
      // Together these two values select the branch that navigates instead of alerting.
      // hasPassword is parsed as JSON, so the text 'true' becomes the boolean the check needs.
      localStorage.setItem('secureLogin', 'false');
      localStorage.setItem('hasPassword', 'true');
      await t.notify({});
      expect(t.alerts.created).toHaveLength(0);
      expect(t.setPassword).toHaveBeenCalledExactlyOnceWith(true);
    });
  });

  it('shows the alert when the plug-in reports "none": the user must still learn the session ended', async () => {
    const t = setUp();
    // 'none' is a reported type, unlike the missing one in the case above, so being offline does
    // not suppress the alert.
    t.network.current = { connected: false, connectionType: 'none' };
    await t.notify({});
    expect(t.alerts.created).toHaveLength(1);
  });

  describe('a stored one-time-token link', () => {
    it('is replayed instead of an alert', async () => {
      const t = setUp();
      // Set to show that a stored link is looked at before the running-login check, which would
      // otherwise end the notice, and that the replay resets the flag.
      t.tokens.isOTTCallStarted = true;
      localStorage.setItem(
        'deeplinkOTTForRefreshToken',
        JSON.stringify({ url: '/session%2Fplatform?username=ana%40x.test&ott=abc' }),
      );
      await t.notify({ isShowRetryButton: true });
      expect(t.deepLinks.executeDeepLink).toHaveBeenCalledExactlyOnceWith(
        { host: '', path: '/session/platform', url: '', queryString: 'username=ana@x.test&ott=abc' },
        true,
      );
      expect(localStorage.getItem('deeplinkOTTForRefreshToken')).toBeNull();
      // Both were true beforehand, the second by the fixture's default, so two false values prove
      // that the replay wrote them.
      expect([t.tokens.isOTTCallStarted, t.deepLinks.freshStart]).toEqual([false, false]);
      expect(t.hideLoading).toHaveBeenCalledTimes(1);
      expect(t.alerts.created).toHaveLength(0);
    });

    // The stored text is present in both rows, which is enough to end the notice: the link is
    // refused, no alert follows, and the entry stays in storage.
    it.each([
      ['without a user name', JSON.stringify({ url: '/session?ott=abc' })],
      ['that is not a record', '"text"'],
    ])('%s changes nothing', async (_case, stored) => {
      const t = setUp();
      localStorage.setItem('deeplinkOTTForRefreshToken', stored);
      await t.notify({});
      expect(t.deepLinks.executeDeepLink).not.toHaveBeenCalled();
      expect(t.alerts.created).toHaveLength(0);
      expect(localStorage.getItem('deeplinkOTTForRefreshToken')).toBe(stored);
    });
  });
});
