/*
 * Checks which link, if any, the dashboard hands to the deep-link service, and when an expired
 * agent session replays its link instead of loading the accounts. setUp signs in, opens the page
 * and replaces the two outgoing calls with stubs, so the tests observe the decision and not its
 * consequences. The inputs are localStorage entries plus two members of the deep-link service,
 * written after setUp and before the page method runs. The results are read from the stubs, the
 * overlay flag, the remaining storage keys and the pending HTTP requests.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkService } from '../../session/deep-links/deep-link.service';
import { signIn } from '../../session/deep-links/testing/deep-link-fixture';
import { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';
import { accountsAnswer, PREPAID, settle, setUpHome } from '../testing/home-fixture';
import { DashboardPageModule } from './dashboard-page.module';
import { DashboardPage } from './dashboard.page';

const LINK = { path: '/mobile/consumptions' };
const ACCOUNTS = (url: string) => url.includes('/party/uuid/user-1/accounts');

/**
 * The flag switches the isEnableAuth0 setting, which decides whether the candidate link is read
 * from storage or from the service.
 */
async function setUp(auth0 = false) {
  const t = setUpHome({ imports: [DashboardPageModule], settings: auth0 ? { isEnableAuth0: 'true' } : {} });
  signIn();
  await t.goTo('/mis-servicios');
  const deepLinks = TestBed.inject(DeepLinkService);
  // Resolves without navigating, so the page stays in place and the call argument can be compared
  // with the expected link.
  const execute = vi.spyOn(deepLinks, 'executeDeepLink').mockResolvedValue(undefined as never);
  const handler = TestBed.inject(RefreshTokenHandler) as unknown as Record<string, unknown>;
  const redirectToOTT = vi.fn(async () => undefined);
  // The own property hides the class method of the same name. The mark starts at false, so a later
  // true can only come from the page's entry.
  Object.assign(handler, { redirectToOTT, isOTTCallStarted: false });
  const fixture = TestBed.createComponent(DashboardPage);
  fixture.detectChanges();
  return { ...t, page: fixture.componentInstance, deepLinks, execute, handler, redirectToOTT };
}

// Storage outlives a test, so leftovers would pick a different branch in the next one. Fake timers
// also hold Date.now still, which keeps the expiry offsets below exact.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

interface KeptLinkCase {
  name: string;
  auth0?: boolean;
  storage: Record<string, string>;
  /**
   * Set on the deep-link service itself, not in storage.
   */
  serviceLink?: object;
  processStarted?: boolean;
  /**
   * Null means the service must not be called at all.
   */
  executed: object | null;
  inProgress: boolean;
  /**
   * The watched keys still stored afterwards, in the order of the key list in the test body.
   */
  left: string[];
}

/**
 * The cases walk through the branches of callDeeplinkForLoggedOutUser. In the third one the
 * service has a candidate but is already busy, so the choice falls to the stored link; that link
 * stays in storage while its two marks go. In the last one { query: 'x' } parses but has neither
 * path nor host, so its key survives and the overlay flag drops.
 */
const KEPT_LINK_CASES: KeptLinkCase[] = [
  {
    name: 'an Auth0 build runs the link kept across the redirect once and drops it',
    auth0: true,
    storage: { auth0DeeplinkObject: JSON.stringify(LINK), isHEFlow: 'true' },
    executed: LINK,
    inProgress: true,
    left: [],
  },
  {
    name: "another build runs the service's link by its host",
    storage: {},
    serviceLink: { host: 'consumos' },
    executed: { host: 'consumos' },
    inProgress: true,
    left: [],
  },
  {
    name: 'a link being executed is not started again; the header-enrichment link runs instead',
    storage: { deeplinkObject: JSON.stringify(LINK), isHEFlow: 'true', isHELoginSuccess: 'true' },
    serviceLink: { host: 'consumos' },
    processStarted: true,
    executed: LINK,
    inProgress: true,
    left: ['deeplinkObject'],
  },
  {
    name: 'a kept link without the header-enrichment mark does not run',
    storage: { deeplinkObject: JSON.stringify(LINK) },
    executed: null,
    inProgress: false,
    left: ['deeplinkObject'],
  },
  {
    name: 'a passwordless opening keeps the link overlay and drops its mark',
    storage: { isFromPasswordLessURL: 'true', isHEFlow: 'false' },
    executed: null,
    inProgress: true,
    left: [],
  },
  {
    name: 'a candidate without path or host is not executed',
    auth0: true,
    storage: { auth0DeeplinkObject: JSON.stringify({ query: 'x' }) },
    executed: null,
    inProgress: false,
    left: ['auth0DeeplinkObject'],
  },
];

describe('the link kept while signed out', () => {
  it.each(KEPT_LINK_CASES)('$name', async (c) => {
    const t = await setUp(c.auth0);
    // Written after setUp, so creating the page cannot consume the entries before the call under
    // test.
    for (const [key, value] of Object.entries(c.storage)) localStorage.setItem(key, value);
    t.deepLinks.deeplinkObject = c.serviceLink as never;
    t.deepLinks.isProcessStarted = c.processStarted ?? false;
    // Starts as true because the method can only lower it; from false, the two outcomes would look
    // alike.
    t.appUtils.isDeeplinkInprogress = true;
    t.page.callDeeplinkForLoggedOutUser();
    if (c.executed) expect(t.execute).toHaveBeenCalledExactlyOnceWith(c.executed);
    else expect(t.execute).not.toHaveBeenCalled();
    expect(t.appUtils.isDeeplinkInprogress).toBe(c.inProgress);
    const keys = ['auth0DeeplinkObject', 'deeplinkObject', 'isHEFlow', 'isHELoginSuccess', 'isFromPasswordLessURL'];
    // filter keeps the order of keys, so the expected list has to follow that order as well.
    expect(keys.filter((key) => localStorage.getItem(key) !== null)).toEqual(c.left);
  });
});

describe('the renewed agent login at entry', () => {
  // Each patch changes one condition of the replaying case: a refresh token is added, the expiry
  // moves a minute ahead, or the link is taken away.
  it.each([
    ['expired, without refresh token, with the link', {}, true],
    ['with a refresh token', { RefreshToken: 'r' }, false],
    ['not yet expired', { tokenexpiry: String(Date.now() + 60_000) }, false],
    ['without the link', { deeplinkOTT: null }, false],
  ])('%s: replays the link %s', async (_name, patch: Record<string, string | null>, replays) => {
    const t = await setUp();
    // The token expired one second ago. The replay also needs an ID token and a user id in
    // storage, which this record leaves to the sign-in in setUp.
    const storage: Record<string, string | null> = {
      userType: 'ott',
      tokenexpiry: String(Date.now() - 1000),
      deeplinkOTT: JSON.stringify({ url: 'https://app.test/?username=a' }),
      ...patch,
    };
    // A null patch value means "leave the key out"; setItem would turn it into the text "null",
    // which counts as present.
    for (const [key, value] of Object.entries(storage)) if (value !== null) localStorage.setItem(key, value);
    t.page.ionViewWillEnter();
    expect(t.redirectToOTT).toHaveBeenCalledTimes(replays ? 1 : 0);
    expect(t.handler['isOTTCallStarted']).toBe(replays);
    const requests = t.http.match((r) => ACCOUNTS(r.url));
    // Replay and accounts request exclude each other: one replay goes with no request, no replay
    // with exactly one.
    expect(requests).toHaveLength(replays ? 0 : 1);
    if (replays) expect(t.loading.visible).toHaveLength(0);
  });

  it('runs the header-enrichment link after the accounts answer and drops its marks', async () => {
    const t = await setUp();
    localStorage.setItem('deeplinkObject', JSON.stringify(LINK));
    localStorage.setItem('isHEFlow', 'true');
    t.page.ionViewWillEnter();
    // The link has to wait for this answer, so the stub is checked only after the flush and the
    // settling.
    t.http.expectOne((r) => ACCOUNTS(r.url)).flush(accountsAnswer([PREPAID]));
    await settle();
    expect(t.execute).toHaveBeenCalledExactlyOnceWith(LINK);
    expect(localStorage.getItem('isHEFlow')).toBeNull();
  });
});
