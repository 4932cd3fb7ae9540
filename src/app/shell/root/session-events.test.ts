/*
 * Drives RootSessionEvents in two ways: by publishing on the event channels it subscribed to, and
 * by calling its pause and resume hooks directly. Fake Google and Facebook sign-ins count their
 * calls, while spies stand in for the collaborators whose own work is not under test. Sign-out is
 * asynchronous, so those cases flush before they look at counters and localStorage, which is
 * cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../core/messaging';
import { FACEBOOK_SIGN_IN, FakeFacebookSignIn, FakeGoogleSignIn, GOOGLE_SIGN_IN } from '../../platform/social-sign-in';
import { InactiveSessionWatch } from './inactive-session';
import { RootSessionEvents } from './session-events';
import { SessionExpiryAlerts } from './session-expiry';
import { flush, setUpRootSession } from './testing/root-session-fixture';
import { UserRecordRefresh } from './user-record-refresh';

/**
 * The overrides come first because TestBed refuses them once its injector exists. Subscribing
 * happens here too, since an event published earlier would find no listener. Without options the
 * build is a desktop browser; browser: false gives an Android one.
 */
function setUp(options: { browser?: boolean } = {}) {
  const google = new FakeGoogleSignIn();
  const facebook = new FakeFacebookSignIn();
  TestBed.overrideProvider(GOOGLE_SIGN_IN, { useValue: google });
  TestBed.overrideProvider(FACEBOOK_SIGN_IN, { useValue: facebook });
  const t = setUpRootSession({
    platforms: options.browser === false ? ['android'] : ['desktop'],
    settings: { isBrowser: options.browser === false ? 'false' : 'true' },
  });
  const rootEvents = TestBed.inject(RootSessionEvents);
  rootEvents.subscribeEvents();
  const events = TestBed.inject(EventsService);
  return { ...t, rootEvents, events, google, facebook };
}

describe('RootSessionEvents', () => {
  afterEach(() => localStorage.clear());

  describe('"social_logout"', () => {
    // Each row holds the provider, then the expected Google and Facebook sign-out counts, so it
    // also proves that the other provider is left alone.
    it.each([
      ['google', 1, 0],
      ['facebook', 0, 1],
    ])('signs a social user of %s out of the provider and forgets the social keys', async (provider, google, facebook) => {
      const t = setUp();
      localStorage.setItem('userType', 'SL');
      localStorage.setItem('socialprovider', provider);
      t.events.publish('social_logout');
      await flush();
      expect([t.google.signOuts, t.facebook.logouts]).toEqual([google, facebook]);
      expect([localStorage.getItem('userType'), localStorage.getItem('socialprovider')]).toEqual([null, null]);
    });

    // Each row breaks one condition: a social user with a provider that is not handled, then a
    // handled provider with another user type. Both must keep their keys.
    it.each([
      ['SL', 'apple'],
      ['EL', 'google'],
    ])('for user type %s with provider %s changes nothing', async (userType, provider) => {
      const t = setUp();
      localStorage.setItem('userType', userType);
      localStorage.setItem('socialprovider', provider);
      t.events.publish('social_logout');
      await flush();
      expect([t.google.signOuts, t.facebook.logouts]).toEqual([0, 0]);
      expect([localStorage.getItem('userType'), localStorage.getItem('socialprovider')]).toEqual([userType, provider]);
    });

    it('forgets the keys even when the provider fails to sign out', async () => {
      const t = setUp();
      localStorage.setItem('userType', 'SL');
      localStorage.setItem('socialprovider', 'google');
      // Replaced after set-up, which works because the method is looked up on the fake only when
      // the event arrives.
      t.google.signOut = () => Promise.reject(new Error('offline'));
      t.events.publish('social_logout');
      await flush();
      expect(localStorage.getItem('socialprovider')).toBeNull();
    });
  });

  it('hands the expiry notice and the refresh request on', () => {
    const t = setUp();
    // Both targets are mocked, so only the hand-over and its exact arguments are checked. No flush
    // is needed, as the handlers run during publish.
    const expired = vi.spyOn(TestBed.inject(SessionExpiryAlerts), 'onSessionExpired').mockImplementation(() => undefined);
    const refresh = vi.spyOn(TestBed.inject(UserRecordRefresh), 'fetchUserInfo').mockResolvedValue(undefined);
    const notice = { isSignatureExpired: false, isShowRetryButton: true };
    t.events.publish('session_clear_on_token_expired', notice);
    t.events.publish('user_accounts_refresh', { calledFromDashboard: true });
    expect(expired).toHaveBeenCalledExactlyOnceWith(notice);
    expect(refresh).toHaveBeenCalledExactlyOnceWith({ calledFromDashboard: true });
  });

  it('"action_after_logout" ends deep-link handling and disables the side menu', () => {
    const t = setUp();
    t.events.publish('action_after_logout');
    expect(t.deepLinks.resetDeepLinkParams).toHaveBeenCalledTimes(1);
    expect(t.menu.enable).toHaveBeenCalledExactlyOnceWith(false);
  });

  describe('resume', () => {
    // The biometrics check belongs to device builds alone, while the cards are refreshed in both.
    it.each([
      [false, 1],
      [true, 0],
    ])('in a browser build %s checks biometrics %i times and refreshes the content cards', (browser, checks) => {
      const t = setUp({ browser });
      const check = vi.spyOn(TestBed.inject(InactiveSessionWatch), 'checkFoBiometricsOnResume').mockImplementation(() => undefined);
      const cards = vi.spyOn(t.appUtils, 'getUnviewedCardCount').mockImplementation(() => undefined);
      t.rootEvents.onResume();
      expect(check).toHaveBeenCalledTimes(checks);
      expect(cards).toHaveBeenCalledTimes(1);
    });

    // A fresh start needs both a browser build and an existing deep link, so only the first row
    // expects true.
    it.each([
      [true, true, true],
      [true, false, false],
      [false, true, false],
    ])('from then on, browser build %s with "DEEP_LINK_EXISTS" %s gives a fresh start %s', (browser, exists, fresh) => {
      const t = setUp({ browser });
      vi.spyOn(t.appUtils, 'getUnviewedCardCount').mockImplementation(() => undefined);
      vi.spyOn(TestBed.inject(InactiveSessionWatch), 'checkFoBiometricsOnResume').mockImplementation(() => undefined);
      // The opposite value is set before the resumes and the real one after them, so a value read
      // once at resume would fail. In the first row the flag goes from false to true, and
      // freshStart has to follow. Resuming twice shows that a repeat does not change the result.
      t.appUtils.setDataEvent('DEEP_LINK_EXISTS', !exists);
      t.rootEvents.onResume();
      t.rootEvents.onResume();
      t.appUtils.setDataEvent('DEEP_LINK_EXISTS', exists);
      expect(t.deepLinks.freshStart).toBe(fresh);
    });
  });

  it('pause feeds the inactivity watch', () => {
    const t = setUp();
    const watch = TestBed.inject(InactiveSessionWatch);
    // Two pauses must give a count of 2, so a hook that reacted only to the first would fail.
    t.rootEvents.onPause();
    t.rootEvents.onPause();
    expect(watch.pausedCounter).toBe(2);
  });
});
