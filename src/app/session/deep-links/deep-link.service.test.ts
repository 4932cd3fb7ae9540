/*
 * Runs links through the deep-link service and checks what comes out: navigation, HTTP requests,
 * local storage and data events. The fixture supplies the doubles, and a case answers the requests
 * in the order the run makes them. Runs are mostly started without being awaited, because they
 * stop at a request or timer that the test itself must release. The fake clock makes delays exact:
 * a step is checked one millisecond early and then on time. Several groups sign in before each
 * case, since without a session a link such as the billing one is only kept for later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { EventsService } from '../../core/messaging';
import { DataEventKey, EventChannel } from '../../core/vocabulary';
import { DeepLinkExecutor } from './deep-link-executor';
import type { DeepLinkObject } from './deep-link-object';
import { DEEP_LINK_EXECUTOR_LOADER } from './deep-link.service';
import {
  HOME_CONTRACT,
  makeJwt,
  POSTPAID_LINE,
  PREPAID_LINE,
  SERVER,
  setLocation,
  setUpDeepLinks,
  signIn,
  templates,
} from './testing/deep-link-fixture';
import { TestBed } from '@angular/core/testing';

/**
 * Builds a link that is already split up; path and query are the parts these cases vary.
 */
function link(path: string, queryString = ''): DeepLinkObject {
  return { host: '', path, url: '', queryString };
}

/** Lets pending promise callbacks run without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The exact address of the one-time-token login, so a count of its requests shows how often a
 * login was tried.
 */
const OTT_URL = `${SERVER.cognitoServerUrl}/auth/login/ott`;

// Storage is emptied first because runs leave links, tokens and marks there that would steer the
// next case.
beforeEach(() => {
  localStorage.clear();
  // Phone widths route purchases through the popup; these cases are written for a desktop window.
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: 1024 });
  // Installed before the case creates the service, so the timers a run starts obey the test's
  // clock.
  vi.useFakeTimers();
});

// Gives the real clock back, so nothing that runs later hangs on a frozen one.
afterEach(() => {
  vi.useRealTimers();
});

describe('query parameters of a link', () => {
  it('fills the known holders, ignores other names and hands the campaign on to analytics', () => {
    const { service } = setUpDeepLinks();
    const deepLinks = service();
    // "ott=a=b=c" splits into "ott", "a", "b" and "c", and only the second piece is kept. "colour"
    // is a field of no holder and is skipped.
    deepLinks.setParamsValue(link('/mobile/balances', 'msisdn=573001110000&utm_source=mail&colour=red&ott=a=b=c'));
    expect(deepLinks.deeplinkQueryParamsData.msisdn).toBe('573001110000');
    expect(deepLinks.deeplinkQueryParamsData.ott).toBe('a');
    expect(deepLinks.utmParams.utm_source).toBe('mail');
    // The holder has five campaign fields, yet only the one the link filled ends up in storage.
    expect(JSON.parse(localStorage.getItem('UTMParams') ?? '{}')).toEqual({ utm_source: 'mail' });
    expect(Object.keys(deepLinks.deeplinkQueryParamsData)).not.toContain('colour');
  });

  // Each row breaks the fixed shape of its value: an escaped slash or a dash among digits, and
  // script text after a number. The whole value is dropped, not trimmed to its good part.
  it.each([
    ['msisdn', '57300%2F..', 'msisdn'],
    ['billingAccount', '77-00', 'billingAccount'],
    ['amount', '10;alert(1)', 'amount'],
  ])('drops a %s of the wrong shape', (name, value, key) => {
    const { service } = setUpDeepLinks();
    const deepLinks = service();
    deepLinks.setParamsValue(link('/mobile/billing/pay', `${name}=${value}`));
    // The numbers and the amount live in different holders; merging them lets one check serve all
    // rows.
    const holders = { ...deepLinks.deeplinkQueryParamsData, ...deepLinks.choosepayQueryParamsData } as Record<
      string,
      unknown
    >;
    expect(holders[key]).toBe('');
  });

  it('keeps a prototype name from reaching any holder', () => {
    const { service } = setUpDeepLinks();
    const deepLinks = service();
    // Both names exist on an object only by inheritance, so the own-property lookup finds no
    // holder and nothing is written.
    deepLinks.setParamsValue(link('/profile', '__proto__=x&constructor=y'));
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
    expect(typeof deepLinks.deeplinkQueryParamsData.constructor).toBe('function');
  });
});

describe('one-time-token links', () => {
  // The claims reappear in the checks: the UUID in the accounts address and the agent id in
  // storage. The expiry lies far ahead, so the token counts as current.
  const idToken = makeJwt({ 'custom:UUID': 'user-7', email: 'ana@lumora.test', exp: 4_000_000_000, agentId: 'AG-1' });

  // Answers the one pending login and returns the request for inspection; it fails the test when
  // there is none or more than one.
  function answerLogin(fixture: ReturnType<typeof setUpDeepLinks>, body: Record<string, unknown>) {
    const request = fixture.http.expectOne(OTT_URL);
    request.flush({ success: true, body });
    return request;
  }

  it('posts the login once per user and token, then loads the accounts of the new user', async () => {
    const fixture = setUpDeepLinks();
    const deepLinks = fixture.service();
    // Not awaited: the run cannot go on until the test has answered its login request.
    void deepLinks.executeDeepLink(link('/mobile/balances', 'username=ana@lumora.test&ott=tok-1'));
    await flush();
    const login = answerLogin(fixture, { IdToken: idToken, AccessToken: 'acc-1' });
    expect(login.request.method).toBe('POST');
    // The trace type follows the user name: an address gives "email", while the digits in the next
    // case give "phone".
    expect(login.request.body).toEqual({
      username: 'ana@lumora.test',
      country: 'CO',
      ott: 'tok-1',
      trace: { creationChannel: 'vandurweb', creationChannelType: 'email' },
    });
    await flush();
    expect(localStorage.getItem('IdToken')).toBe(idToken);
    expect(localStorage.getItem('userType')).toBe('ott');
    expect(localStorage.getItem('agentId')).toBe('AG-1');
    expect(localStorage.getItem('deeplinkOTT')).toBeNull();
    // The accounts request can only be expected after the login answer has been worked through,
    // since its address contains the user id from the new token.
    const accounts = fixture.http.expectOne((r) => r.url.includes('/party/uuid/user-7/accounts'));
    accounts.flush({ data: { uuid: 'user-7', givenName: 'Ana', familyName: 'Ruiz', accountList: [PREPAID_LINE] } });
    await flush();
    expect(fixture.dataService.getAccountList()).toEqual([PREPAID_LINE]);
    // Joined from the given name and family name of the accounts answer.
    expect(fixture.dataService.userDetails?.user_name).toBe('Ana Ruiz');

    // The agent's session has no refresh token: only the remembered pair keeps the same link from logging in again.
    void deepLinks.executeDeepLink(link('/mobile/balances', 'username=ana@lumora.test&ott=tok-1'));
    await flush();
    fixture.http.expectNone(OTT_URL);
    // A new token for the same user is a new pair, so this link does log in.
    void deepLinks.executeDeepLink(link('/mobile/balances', 'username=ana@lumora.test&ott=tok-2'));
    await flush();
    expect(fixture.http.match(OTT_URL)).toHaveLength(1);
  });

  // Sends the same user and token twice, each time refused. The second expectation would fail if
  // the pair were remembered for such links as it is for ordinary ones.
  it('tries a passwordless-session link again, with the device in its body', async () => {
    const fixture = setUpDeepLinks();
    const deepLinks = fixture.service();
    const bodies: unknown[] = [];
    for (let attempt = 0; attempt < 2; attempt++) {
      void deepLinks.executeDeepLink(link('/session', 'username=3001110000&ott=tok-9'));
      await flush();
      const request = fixture.http.expectOne(OTT_URL);
      bodies.push(request.request.body);
      request.flush({ status: [{ code: 'OTT:ERR1' }] }, { status: 400, statusText: 'Bad Request' });
      await flush();
    }
    expect(bodies).toHaveLength(2);
    // A partial match: only the channel type and the device part matter here, and the id has to be
    // the one the app itself reports.
    expect(bodies[0]).toMatchObject({
      trace: { creationChannelType: 'phone' },
      device: { id: fixture.appUtils.getDeviceId(), remember: true },
    });
  });

  // A refusal and a successful answer without a token must end alike, so both rows share one set
  // of checks.
  it.each([
    ['a refused login', { status: 400, body: { status: [{ code: 'OTT:ERR2' }] } }],
    ['an answer without a token', { status: 200, body: { success: true, body: {} } }],
  ])('ends %s signed out, announcing the failure, and opens the login entry for session links', async (_, answer) => {
    const fixture = setUpDeepLinks();
    const deepLinks = fixture.service();
    const failures: unknown[] = [];
    // Subscribed before the run starts, so the announcement cannot be missed; comparing the whole
    // list also proves that it comes once.
    TestBed.inject(EventsService).subscribe(EventChannel.OTT_LOGIN_FAILURE, (value) => failures.push(value));
    void deepLinks.executeDeepLink(link('/session/platform/web', 'username=ana@lumora.test&ott=tok-3'));
    await flush();
    fixture.http.expectOne(OTT_URL).flush(answer.body, { status: answer.status, statusText: 'x' });
    await flush();
    expect(failures).toEqual(['']);
    expect(localStorage.getItem('IdToken')).toBeNull();
    // Opened as a root page, so the way back does not lead into the failed link.
    expect(fixture.nav.urls('root')).toEqual(['/ingresar']);
    expect(fixture.appUtils.isDeeplinkInprogress).toBe(false);
  });

  it('keeps a session that has a refresh token instead of logging in', async () => {
    const fixture = setUpDeepLinks();
    signIn();
    // A stored refresh token is enough to keep the session, even though the link brings a user and
    // a token that were not used before.
    localStorage.setItem('RefreshToken', 'a.b.c.d.e');
    void fixture.service().executeDeepLink(link('/profile', 'username=ana@lumora.test&ott=tok-4'));
    await flush();
    fixture.http.expectNone(OTT_URL);
    expect(fixture.nav.urls()).toEqual(['/perfil']);
  });
});

describe('header-enrichment links', () => {
  // The same link has three outcomes by country: a redirect to the authorisation page, the phone
  // login, or no login step at all.
  it.each([
    ['CO', 'authorize'],
    ['PA', 'phone login'],
    ['CR', 'nothing'],
  ] as const)('"phone=true" in %s starts %s', async (country, expected) => {
    const fixture = setUpDeepLinks({ country });
    void fixture.service().executeDeepLink(link('/mobile/balances', 'phone=true'));
    await flush();
    if (expected === 'authorize') {
      // The state is made afresh for each run, so the test reads it back from storage and then
      // expects the same value in the address. 32 hex digits are 16 bytes.
      const state = sessionStorage.getItem('heFlowState');
      expect(state).toMatch(/^[0-9a-f]{32}$/);
      expect(fixture.pageAddress.replace).toHaveBeenCalledWith(
        'https://he.wexo.test/oauth/v2/authorize?client_id=web-client&redirect_uri=https%3A%2F%2Fapp.wexo.test%2Fingresar' +
          `&prompt=none&scope=openid%20mobileid&response_type=code&state=${state}`,
      );
      expect(localStorage.getItem('isHEFlow')).toBe('true');
    } else {
      expect(fixture.pageAddress.replace).not.toHaveBeenCalled();
    }
    if (expected === 'phone login')
      expect(fixture.phoneLogin.goToPhoneLogin).toHaveBeenCalledExactlyOnceWith(false, true);
    else expect(fixture.phoneLogin.goToPhoneLogin).not.toHaveBeenCalled();
  });
});

describe('links before login', () => {
  // The third value is the redirect delay in milliseconds, which is longer on iOS.
  it.each([
    ['elsewhere', [], 150],
    ['on iOS', ['ios'], 1000],
  ])('"/login" opens "/ingresar/correo" after the redirect delay %s', async (_, platforms, delay) => {
    const fixture = setUpDeepLinks({ platforms });
    void fixture.service().executeDeepLink(link('/login'));
    // Stopping at 149 or 999 ms and then adding one pins the delay exactly; a shorter or longer
    // one fails.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(fixture.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.nav.urls('forward')).toEqual(['/ingresar/correo']);
  });

  it('starts the Auth0 login in an Auth0 build instead of opening the page', async () => {
    const fixture = setUpDeepLinks({ settings: { isEnableAuth0: 'true' } });
    const login = vi.spyOn(fixture.appUtils, 'auth0Login').mockResolvedValue();
    void fixture.service().executeDeepLink(link('/login'));
    // Goes past both redirect delays, 150 and 1000 ms, so the empty navigation list proves the
    // page is not coming late.
    await vi.advanceTimersByTimeAsync(2000);
    expect(login).toHaveBeenCalledWith();
    expect(fixture.nav.calls).toEqual([]);
  });

  // Without a session the link survives in memory and in storage, but the run itself is closed and
  // its parsed parameters are emptied.
  it('keeps any other link for after the login, with its parameters cleared', async () => {
    const fixture = setUpDeepLinks();
    const deepLinks = fixture.service();
    void deepLinks.executeDeepLink(link('/mobile/billing', 'msisdn=573002220000'));
    // Long enough for the redirect delays to pass, so a page opened by mistake would show.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixture.nav.calls).toEqual([]);
    expect(deepLinks.deeplinkObject.path).toBe('/mobile/billing');
    expect(deepLinks.deeplinkQueryParamsData.msisdn).toBe('');
    expect(deepLinks.isProcessStarted).toBe(false);
    expect(JSON.parse(localStorage.getItem('deeplinkObject') ?? 'null')).toMatchObject({ path: '/mobile/billing' });
  });
});

describe('links with a session', () => {
  beforeEach(() => signIn());

  // Both links open the profile page; only the data event tells the document link apart.
  it.each([
    ['/profile', ''],
    ['/view-document', true],
  ])('opens %s at once, without choosing an account or asking for templates', async (path, documentList) => {
    const fixture = setUpDeepLinks();
    void fixture.service().executeDeepLink(link(path));
    // No time is advanced: profile pages open without the redirect delay.
    await flush();
    expect(fixture.nav.urls('forward')).toEqual(['/perfil']);
    fixture.http.expectNone((r) => r.url.includes('/templates'));
    expect(await firstValueFrom(fixture.appUtils.getDataEvent(DataEventKey.GOTO_DOCUMENT_LIST))).toBe(documentList);
  });

  // The prepaid line comes first in the list but is passed over, because the billing row accepts
  // only postpaid and hybrid billing types.
  it('chooses the postpaid line for the billing link, loads its tabs and opens the billing tab', async () => {
    const fixture = setUpDeepLinks();
    fixture.dataService.setAccountList([PREPAID_LINE, POSTPAID_LINE]);
    void fixture.service().executeDeepLink(link('/mobile/billing'));
    await flush();
    // The delay starts only after the templates are in, so they are answered before the clock
    // moves. The requested number shows which line was chosen.
    const request = fixture.answerTemplates(templates({ facturacion: ['BillingCardComponent'], consumos: [] }));
    expect(request.request.url).toContain('/subscribers/573002220000/templates');
    await vi.advanceTimersByTimeAsync(149);
    expect(fixture.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.nav.urls('forward')).toEqual(['/movil/facturacion']);
    expect(fixture.dataService.getSelectedData()).toBe(POSTPAID_LINE);
  });

  // The link names a prepaid line, and bill payment is on the list of links a prepaid account may
  // not follow. The selection still changes, but the run stops before templates are requested.
  it('makes a refused line the selected one but opens no billing page for it', async () => {
    const fixture = setUpDeepLinks();
    fixture.dataService.setAccountList([PREPAID_LINE, POSTPAID_LINE]);
    void fixture.service().executeDeepLink(link('/mobile/billing/pay', `msisdn=${PREPAID_LINE.msisdn}`));
    await vi.advanceTimersByTimeAsync(2000);
    expect(fixture.dataService.getSelectedData()).toBe(PREPAID_LINE);
    expect(fixture.nav.calls).toEqual([]);
    fixture.http.expectNone((r) => r.url.includes('/templates'));
  });

  it('hands the bill amount and method to the bill card and leaves the app flag to the payment pages', async () => {
    const fixture = setUpDeepLinks();
    fixture.dataService.setAccountList([POSTPAID_LINE]);
    // The link gives no entered amount, so the holder's starting value 0 is handed on below.
    void fixture.service().executeDeepLink(link('/mobile/billing/pay', 'amount=1500.50&paymentmethod=creditCard'));
    await flush();
    fixture.answerTemplates(templates({ facturacion: ['BillingCardComponent'] }));
    await vi.advanceTimersByTimeAsync(150);
    expect(fixture.nav.urls('forward')).toEqual(['/movil/facturacion']);
    const handed = await firstValueFrom(fixture.appUtils.getDataEvent(DataEventKey.DEEPLINK_BILL_PAYMENT));
    expect(handed).toEqual({
      state: {
        amount: '1500.50',
        enteredAmount: 0,
        isRequestFromDeeplink: true,
        selectedPaymentMethodName: 'creditCard',
        isFaturaOrAutoPay: false,
      },
    });
    // By now an ordinary link has lowered the flag; a payment link leaves it up for the page that
    // takes over.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.appUtils.isDeeplinkInprogress).toBe(true);
  });

  // "partial" passes as a keyword and "abc" is dropped as no amount. "parcial" is not the keyword,
  // so it is treated as an amount and dropped, and the entered amount keeps its 0 because the link
  // never names it.
  it.each([
    ['amount=partial&enteredAmount=20000', 'partial', '20000'],
    ['amount=partial&enteredAmount=abc', 'partial', ''],
    ['amount=parcial', '', 0],
  ])('hands the amount choice of %s to the bill card', async (query, amount, enteredAmount) => {
    const fixture = setUpDeepLinks();
    fixture.dataService.setAccountList([POSTPAID_LINE]);
    void fixture.service().executeDeepLink(link('/mobile/billing/pay', query));
    await flush();
    fixture.answerTemplates(templates({ facturacion: ['BillingCardComponent'] }));
    await vi.advanceTimersByTimeAsync(150);
    const handed = await firstValueFrom(fixture.appUtils.getDataEvent(DataEventKey.DEEPLINK_BILL_PAYMENT));
    expect(handed).toMatchObject({ state: { amount, enteredAmount } });
  });

  // The contract is second in the list, so only the account number in the query can have selected
  // it.
  it('sends a home link with a number to the home contract with that account number', async () => {
    const fixture = setUpDeepLinks();
    fixture.dataService.setAccountList([PREPAID_LINE, HOME_CONTRACT]);
    void fixture.service().executeDeepLink(link('/home/billing', `billingAccount=${HOME_CONTRACT.billingAccountId}`));
    await flush();
    fixture.answerTemplates(templates({ facturacion: [] }));
    await vi.advanceTimersByTimeAsync(150);
    expect(fixture.dataService.getSelectedData()).toBe(HOME_CONTRACT);
    expect(fixture.nav.urls('forward')).toEqual(['/residencial/facturacion']);
  });

  // With one usable account the dashboard link moves on to the first tab of its templates; with
  // two, the dashboard opens again as root so that the user can choose.
  it.each([
    [1, ['/movil/consumos'], []],
    [2, [], ['/mis-servicios']],
  ])('"/dashboard" on the dashboard with %i usable accounts opens %j', async (count, forward, root) => {
    const fixture = setUpDeepLinks();
    setLocation('/mis-servicios');
    fixture.dataService.setAccountList([PREPAID_LINE, POSTPAID_LINE].slice(0, count));
    void fixture.service().executeDeepLink(link('/dashboard'));
    await flush();
    // Only the single account leads to a templates request; with two accounts there is none to
    // answer.
    if (count === 1) fixture.answerTemplates(templates({ consumos: [], saldos: [] }));
    await flush();
    expect(fixture.nav.urls('forward')).toEqual(forward);
    expect(fixture.nav.urls('root')).toEqual(root);
  });

  // The session link first opens the dashboard, then the stored link runs as if it had just
  // arrived and selects the line it names.
  it('runs the link kept before a passwordless sign-in once the session link arrives', async () => {
    const fixture = setUpDeepLinks();
    fixture.dataService.setAccountList([PREPAID_LINE, POSTPAID_LINE]);
    // Placed in storage by hand, as it would be left there by a link that came before the sign-in.
    localStorage.setItem('deeplinkObject', JSON.stringify(link('/mobile/balances', `msisdn=${POSTPAID_LINE.msisdn}`)));
    void fixture.service().executeDeepLink(link('/session'));
    await flush();
    expect(fixture.nav.urls('root')).toEqual(['/mis-servicios']);
    fixture.answerTemplates(templates({ saldos: [], consumos: [] }));
    await vi.advanceTimersByTimeAsync(150);
    expect(fixture.nav.urls('forward')).toEqual(['/movil/saldos']);
    expect(fixture.dataService.getSelectedData()).toBe(POSTPAID_LINE);
  });

  it('forgets its stored copy once the link has run', async () => {
    const fixture = setUpDeepLinks();
    void fixture.service().executeDeepLink(link('/profile', 'utm_source=mail'));
    await flush();
    // Navigation alone does not clear the copy; it goes with the reset 1000 ms later.
    expect(localStorage.getItem('deeplinkObject')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(localStorage.getItem('deeplinkObject')).toBeNull();
    expect(fixture.appUtils.isDeeplinkInprogress).toBe(false);
  });
});

describe('links that name a web component', () => {
  beforeEach(() => signIn());

  // Puts the web component on the "servicios" page, which is why the expected route below lies
  // under that tab. The tag varies so that a valid and an invalid one can be tried.
  const withPromo = (tagHtml: string) =>
    templates(
      { consumos: [], servicios: [] },
      { servicios: [{ componentType: 'WebComponent', data: { slug: 'promo', tagHtml } }] },
    );

  // The link asks for "script" in both rows, yet the tag comes from the templates item. An item
  // whose tag is no plain element name leaves the parameter out altogether.
  it.each([
    ['lumora-promo-card', { slug: 'promo', title: 'Promo', tagHtml: 'lumora-promo-card' }],
    ['img src=x onerror=alert(1)', { slug: 'promo', title: 'Promo' }],
  ])('open the page holding the slug, with the tag of the templates item %s', async (tag, query) => {
    const fixture = setUpDeepLinks();
    fixture.dataService.setAccountList([PREPAID_LINE]);
    void fixture.service().executeDeepLink(link('/mobile/webcomponent', 'slug=promo&title=Promo&tagHtml=script'));
    await flush();
    fixture.answerTemplates(withPromo(tag));
    await vi.advanceTimersByTimeAsync(150);
    // Looks at the last navigation only, including its options, because the parameters travel
    // there and not in the address.
    expect(fixture.nav.calls.at(-1)).toEqual({
      kind: 'forward',
      url: '/movil/servicios/detalles',
      options: { queryParams: query },
    });
  });

  // "subtitle" counts because the check looks for "title" anywhere in the query. With no slug
  // there is no templates item to supply a tag, so the link's own is simply left out.
  it('pass a link parameter whose name holds "title" to any path target, never the link\'s own tag', async () => {
    const fixture = setUpDeepLinks();
    fixture.dataService.setAccountList([PREPAID_LINE]);
    void fixture.service().executeDeepLink(link('/mobile/consumptions', 'subtitle=Hola&tagHtml=x-evil'));
    await flush();
    fixture.answerTemplates(templates({ consumos: [] }));
    await vi.advanceTimersByTimeAsync(150);
    expect(fixture.nav.calls.at(-1)).toEqual({
      kind: 'forward',
      url: '/movil/consumos',
      options: { queryParams: { subtitle: 'Hola' } },
    });
  });
});

describe('payment-status links', () => {
  beforeEach(() => signIn());
  // Number and order id are parts of the path; this kind of link needs no query.
  const statusPath = `/status/mobile/packets/subscribers/${PREPAID_LINE.msisdn}/po/PO-12`;
  // The recharge component on the "compras" page is what gives the progress step its tab route.
  const purchases = () => templates({ consumos: [], compras: ['RechargeTypeComponent'] });

  // Two delays follow each other: 150 ms until the step opens and another 1000 ms until it gets
  // its state. The prepaid line is second in the list and is selected by the number in the path.
  it('open the progress step of the flow and hand it the order 1000 ms later', async () => {
    const fixture = setUpDeepLinks();
    fixture.dataService.setAccountList([POSTPAID_LINE, PREPAID_LINE]);
    void fixture.service().executeDeepLink(link(statusPath));
    await flush();
    fixture.answerTemplates(purchases());
    await vi.advanceTimersByTimeAsync(150);
    expect(fixture.nav.urls('forward')).toEqual(['/movil/compras/paquete-transaccion-proceso']);
    expect(fixture.dataService.getSelectedData()).toBe(PREPAID_LINE);
    await vi.advanceTimersByTimeAsync(999);
    expect(await firstValueFrom(fixture.appUtils.getDataEvent(DataEventKey.DEEPLINK_PAYMENT))).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    // The method is undefined because neither the link nor storage names one. The "packets" in the
    // path becomes the purchases flow.
    expect(await firstValueFrom(fixture.appUtils.getDataEvent(DataEventKey.DEEPLINK_PAYMENT))).toEqual({
      state: {
        selectedPaymentFlowName: 'compras',
        selectedPaymentMethod: undefined,
        selectedAccountNumber: PREPAID_LINE.msisdn,
        purchaseOrderId: 'PO-12',
        isRequestFromDeeplink: true,
        wexoMoneyCode: '',
      },
    });
  });

  it('leave an open summary step in place and reach it through the data event', async () => {
    const fixture = setUpDeepLinks();
    // The summary step is on show, so no navigation may happen and the event alone has to bring
    // the new order.
    setLocation('/movil/compras/paquete-confirmacion');
    fixture.dataService.setAccountList([PREPAID_LINE]);
    localStorage.setItem('payment_type_for_deeplink', 'Async_Nequi');
    void fixture.service().executeDeepLink(link(statusPath));
    await flush();
    fixture.answerTemplates(purchases());
    // The redirect delay of 150 ms plus the 1000 ms before the state is sent.
    await vi.advanceTimersByTimeAsync(1150);
    expect(fixture.nav.calls).toEqual([]);
    const handed = (await firstValueFrom(fixture.appUtils.getDataEvent(DataEventKey.DEEPLINK_PAYMENT))) as {
      state: { selectedPaymentMethod: string };
    };
    expect(handed.state.selectedPaymentMethod).toBe('Async_Nequi');
    // The stored type is used up by the hand-over, so the next payment does not pick it up.
    expect(localStorage.getItem('payment_type_for_deeplink')).toBeNull();
  });

  // Covers both branches of the tab choice: packets would move into the purchases popup on a
  // phone, and invoices would switch to the first tab. Neither may happen while a step is on show.
  it.each([
    ['packets', 'paquete'],
    ['invoices', 'pago'],
  ])(
    'of %s reaching a phone on a tab\'s step leave its next step on the tab\'s route',
    async (kind) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: 390 });
      const fixture = setUpDeepLinks({
        platforms: ['android'],
        settings: { isBrowser: 'false', platformBuild: 'android' },
      });
      setLocation('/movil/facturacion/pago-verificar');
      fixture.dataService.setAccountList([PREPAID_LINE]);
      // Flag and route are preset to the tab the step stands under, so the checks at the end show
      // that the run left them alone.
      fixture.dataService.setModalPopUpOpen(false);
      fixture.appUtils.selectedTabRoute = 'movil/facturacion';
      void fixture
        .service()
        .executeDeepLink(link(`/status/mobile/${kind}/subscribers/${PREPAID_LINE.msisdn}/po/PO-12`));
      await flush();
      fixture.answerTemplates(
        templates({ consumos: [], facturacion: ['BillingCardComponent'], compras: ['RechargeTypeComponent'] }),
      );
      await vi.advanceTimersByTimeAsync(1150);

      expect(fixture.nav.calls).toEqual([]);
      expect(await firstValueFrom(fixture.appUtils.getDataEvent(DataEventKey.DEEPLINK_PAYMENT))).toMatchObject({
        state: { purchaseOrderId: 'PO-12' },
      });
      expect(fixture.dataService.getModalPopUpOpen()).toBe(false);
      // The proof that matters to the user: the following step is still built under the billing
      // tab.
      expect(fixture.appUtils.getPaymentRoute('factura', 'confirmacion')).toBe('movil/facturacion/pago-confirmacion');
    },
  );

  // Here the code is part of the path, not of the query: "PO-5&code=W77" has to be cut into the
  // order "PO-5" and the code "W77".
  it('take the wallet code after the order id on Android', async () => {
    const fixture = setUpDeepLinks({
      platforms: ['android'],
      settings: { isBrowser: 'false', platformBuild: 'android' },
    });
    fixture.dataService.setAccountList([PREPAID_LINE]);
    localStorage.setItem('payment_type_for_deeplink', 'Async_WexoMoney');
    void fixture
      .service()
      .executeDeepLink(link(`/status/mobile/topups/subscribers/${PREPAID_LINE.msisdn}/po/PO-5&code=W77`));
    await flush();
    fixture.answerTemplates(purchases());
    await vi.advanceTimersByTimeAsync(1150);
    const handed = (await firstValueFrom(fixture.appUtils.getDataEvent(DataEventKey.DEEPLINK_PAYMENT))) as {
      state: Record<string, unknown>;
    };
    expect(handed.state).toMatchObject({
      selectedPaymentFlowName: 'recargas',
      purchaseOrderId: 'PO-5',
      wexoMoneyCode: 'W77',
    });
    // Set by builds outside the browser only.
    expect(localStorage.getItem('isDeeplinkForCompras')).toBe('true');
  });
});

describe('links from the device', () => {
  // Settings of an installed Android app, where links arrive as opened URLs.
  const onDevice = { platforms: ['android'], settings: { isBrowser: 'false' as const, platformBuild: 'android' } };

  // With the app's own scheme the host becomes the first part of the path, unless it stands alone.
  // A web link's redirect is unwrapped when it points to the same host; one to another host stays
  // an ordinary parameter of "/open".
  it.each([
    [
      'lumora://mobile/purchase?category=packs',
      { host: 'mobile', path: '/mobile/purchase', queryString: 'category=packs' },
    ],
    ['lumora://dashboard', { host: '', path: 'dashboard', queryString: '' }],
    [
      'https://app.wexo.test/open?redirect=https://app.wexo.test/mobile/balances?msisdn=573001110000',
      { host: 'app.wexo.test', path: '/mobile/balances', queryString: 'msisdn=573001110000' },
    ],
    [
      'https://app.wexo.test/open?redirect=https://evil.test/mobile/balances',
      { host: 'app.wexo.test', path: '/open', queryString: 'redirect=https://evil.test/mobile/balances' },
    ],
  ])('%s runs as %j', async (url, expected) => {
    const fixture = setUpDeepLinks(onDevice);
    const deepLinks = fixture.service();
    // The run is replaced by a stub, so only the splitting of the URL is tested.
    const run = vi.spyOn(deepLinks, 'executeDeepLink').mockResolvedValue();
    deepLinks.subscribeDeeplink();
    fixture.links.open(url);
    expect(run).toHaveBeenCalledWith({ ...expected, url });
  });

  // Two starts and one opened link must give one run; a second listener would carry out each link
  // twice.
  it('listens once however often the intake is started', () => {
    const fixture = setUpDeepLinks(onDevice);
    const deepLinks = fixture.service();
    const run = vi.spyOn(deepLinks, 'executeDeepLink').mockResolvedValue();
    deepLinks.subscribeDeeplink();
    deepLinks.subscribeDeeplink();
    fixture.links.open('lumora://profile');
    expect(run).toHaveBeenCalledTimes(1);
  });

  // Both entries have to outlive the reset for a while, so they are checked at 4999 ms and again
  // one millisecond later.
  it('removes the single-account mark and the kept token link 5000 ms after a reset, not at once', async () => {
    const fixture = setUpDeepLinks(onDevice);
    localStorage.setItem('isSingleAccount', 'true');
    localStorage.setItem('deeplinkOTTForRefreshToken', '{"url":"/x?username=a"}');
    fixture.service().resetDeepLinkParams();
    await vi.advanceTimersByTimeAsync(4999);
    expect(localStorage.getItem('isSingleAccount')).toBe('true');
    expect(localStorage.getItem('deeplinkOTTForRefreshToken')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(localStorage.getItem('isSingleAccount')).toBeNull();
    expect(localStorage.getItem('deeplinkOTTForRefreshToken')).toBeNull();
  });
});

describe('premium links', () => {
  const premium = () => templates({ consumos: [], servicios: ['PremiumServiceComponent'] });

  // Calls the path method directly, without a run. The link is set on the service and read by the
  // executor, which works because both share the same link state.
  function premiumPath(fixture: ReturnType<typeof setUpDeepLinks>, path: string, accountType: string) {
    fixture.service().deeplinkObject = link(path);
    return fixture
      .executor()
      .getPathForPremiumCard(
        accountType,
        path.startsWith('/home') ? '/home/premium' : '/mobile/premium',
        'PremiumServiceComponent',
      );
  }

  // A rest with parent steps or outlet syntax is refused as a whole and the plain premium page
  // opens. In the last row the country does not offer premium for mobile lines, so two accounts
  // lead to the dashboard.
  it.each([
    ['CO', '/mobile/premium', '/movil/servicios/premium'],
    ['CO', '/mobile/premium/netflix', '/movil/servicios/premium/netflix'],
    ['CO', '/mobile/premium/../../perfil', '/movil/servicios/premium'],
    ['CO', '/mobile/premium/a(b:c)', '/movil/servicios/premium'],
    ['CR', '/mobile/premium/netflix', '/mis-servicios'],
  ] as const)('in %s, %s for a prepaid line opens %s', (country, path, expected) => {
    const fixture = setUpDeepLinks({ country });
    fixture.dataService.setAccountList([PREPAID_LINE, POSTPAID_LINE]);
    fixture.dataService.setSelectedData(PREPAID_LINE);
    fixture.appUtils.setTabListFromTemplateApi(premium(), 'deeplinks');
    expect(premiumPath(fixture, path, 'prepaid')).toBe(expected);
  });

  // A fallback for several accounts is the dashboard, for a single one the first tab.
  it.each([
    [[PREPAID_LINE, POSTPAID_LINE], '/mis-servicios'],
    [[PREPAID_LINE], 'movil/saldos'],
  ])('with the card on a page no tab route opens, a mobile link falls back to %#', (accounts, expected) => {
    const fixture = setUpDeepLinks({ country: 'CO' });
    fixture.dataService.setAccountList(accounts);
    fixture.dataService.setSelectedData(PREPAID_LINE);
    // Order matters: "saldos" is first and so becomes the fallback tab, while the premium page is
    // added last, as the seventh, beyond what the tab bar shows.
    const pages = { saldos: [], consumos: [], compras: [], facturacion: [], mas: [], servicios: [] };
    fixture.appUtils.setTabListFromTemplateApi(templates({ ...pages, premium: ['PremiumServiceComponent'] }), 'deeplinks');
    expect(premiumPath(fixture, '/mobile/premium/netflix', 'prepaid')).toBe(expected);
  });

  // A home account may use premium in each country, so here it is the missing card alone that
  // causes the fallback.
  it.each([
    [[HOME_CONTRACT, PREPAID_LINE], '/mis-servicios'],
    [[HOME_CONTRACT], 'residencial/consumos'],
  ])('without a premium card a home link falls back to %#', (accounts, expected) => {
    const fixture = setUpDeepLinks();
    fixture.dataService.setAccountList(accounts);
    fixture.dataService.setSelectedData(HOME_CONTRACT);
    fixture.appUtils.setTabListFromTemplateApi(templates({ consumos: [] }), 'deeplinks');
    expect(premiumPath(fixture, '/home/premium', 'home')).toBe(expected);
  });
});

describe('purchase links', () => {
  beforeEach(() => signIn());

  // Top-up links take the country's word for the sub-tab; plain purchase links take the category
  // or, without one, "firstTab".
  it.each([
    ['CO', '/mobile/purchase/topups', '', 'recargas'],
    ['PY', '/mobile/purchase/topups', '', 'recharges'],
    ['CO', '/mobile/purchase', '', 'firstTab'],
    ['CO', '/mobile/purchase', 'category=packs', 'packs'],
  ] as const)(
    'in %s, %s?%s opens the purchases sub-tab %s and ends 3000 ms later',
    async (country, path, query, subTab) => {
      const fixture = setUpDeepLinks({ country });
      fixture.dataService.setAccountList([PREPAID_LINE, POSTPAID_LINE]);
      // Stubbed so that the arguments can be checked; the false below says that the purchases
      // popup is not on show.
      const open = vi.spyOn(fixture.appUtils, 'navigateToComprar').mockReturnValue();
      const deepLinks = fixture.service();
      void deepLinks.executeDeepLink(link(path, query));
      await flush();
      // "compras" holds no recharge component, so no offers are loaded before the tab opens.
      fixture.answerTemplates(templates({ consumos: [], compras: [] }));
      await vi.advanceTimersByTimeAsync(150);
      expect(open).toHaveBeenCalledExactlyOnceWith(subTab, false);
      // 2999 ms leave the run open and one more closes it, which pins the 3000 ms.
      await vi.advanceTimersByTimeAsync(2999);
      expect(deepLinks.isProcessStarted).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(deepLinks.isProcessStarted).toBe(false);
    },
  );

  it('hands a product found in a subcategory to the payment hub of the purchases flow', async () => {
    const fixture = setUpDeepLinks();
    fixture.dataService.setAccountList([PREPAID_LINE]);
    void fixture
      .service()
      .executeDeepLink(link('/mobile/purchase', 'category=packs&productId=77&paymentmethod=creditCard'));
    await flush();
    fixture.answerTemplates(templates({ consumos: [], compras: ['RechargeTypeComponent'] }));
    await vi.advanceTimersByTimeAsync(150);
    // The offer id is the number 77 while the link carries it as text, so the search has to match
    // across the two types.
    const product = { offerId: { value: 77 }, offerName: { value: 'Pack 77' } };
    fixture.http
      .expectOne((r) => r.url.includes(`/subscribers/${PREPAID_LINE.msisdn}/availableoffers`))
      .flush({ data: { sections: [{ class: 'packs', categories: [{ subcategories: [{ products: [product] }] }] }] } });
    await flush();
    // Expected twice, as navigation state and in the data service, because the hub may be opened
    // fresh or already be on show.
    const handOff = {
      billingInfo: {
        packageInfo: product,
        selectedAccountNumber: PREPAID_LINE.msisdn,
        packageTab: '',
        isRequestFromDeeplink: true,
      },
      paymentFlowName: 'compras',
      selectedPaymentMethodName: 'creditCard',
    };
    expect(fixture.nav.calls.at(-1)).toEqual({
      kind: 'forward',
      url: '/movil/compras/paquete-inicio',
      options: { state: handOff },
    });
    expect(fixture.dataService.getPagoInicioRoutesData()).toEqual(handOff);
  });

  it('refresh a hub on show under a tab of a phone without moving its next step into the popup', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: 390 });
    const fixture = setUpDeepLinks();
    fixture.dataService.setSelectedData(PREPAID_LINE);
    fixture.appUtils.setTabListFromTemplateApi(
      templates({ saldos: [], compras: ['RechargeTypeComponent'] }),
      'isFromAuthClass',
    );
    // The payment hub is already open under the balances tab, which selects the reload branch.
    setLocation('/movil/saldos/paquete-inicio');
    fixture.dataService.setModalPopUpOpen(false);
    fixture.appUtils.selectedTabRoute = 'movil/saldos';
    const reloads: unknown[] = [];
    TestBed.inject(EventsService).subscribe(EventChannel.RELOAD_CHOOSE_PAYMENT_SCREEN, (v) => reloads.push(v));

    // Called directly on the executor, so no link run or templates request can touch the preset
    // route and flag.
    await TestBed.inject(DeepLinkExecutor).buyPackage({ offerId: { value: 77 } } as never);

    expect(reloads).toEqual([true]);
    expect(fixture.nav.calls).toEqual([]);
    expect(fixture.dataService.getModalPopUpOpen()).toBe(false);
    // The card step is still built under "saldos"; a changed popup flag or tab route would move
    // it.
    expect(fixture.appUtils.getPaymentRoute('compras', 'tarjeta')).toBe('movil/saldos/paquete-tarjeta');
  });

  // The offers arrive, but no section has the class "none". The run must then store no purchase
  // data and lower the app-wide flag.
  it('ends without a purchase when the category matches no section', async () => {
    const fixture = setUpDeepLinks();
    fixture.dataService.setAccountList([PREPAID_LINE, POSTPAID_LINE]);
    void fixture.service().executeDeepLink(link('/mobile/purchase', 'category=none&productId=77'));
    await flush();
    fixture.answerTemplates(templates({ consumos: [], compras: [] }));
    await vi.advanceTimersByTimeAsync(150);
    fixture.http
      .expectOne((r) => r.url.includes('/availableoffers'))
      .flush({ data: { sections: [{ class: 'packs', categories: [] }] } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.nav.calls).toEqual([]);
    expect(fixture.dataService.getPagoInicioRoutesData()).toBeNull();
    expect(fixture.appUtils.isDeeplinkInprogress).toBe(false);
  });
});

describe('the executor, loaded with the first link', () => {
  beforeEach(() => signIn());

  it('is loaded once for every later link, which each run in full', async () => {
    const fixture = setUpDeepLinks();
    const loader = fixture.loadExecutor;
    const deepLinks = fixture.service();
    expect(loader).not.toHaveBeenCalled();
    void deepLinks.executeDeepLink(link('/profile'));
    // Lets the first link finish completely, so the second is a run of its own.
    await vi.advanceTimersByTimeAsync(1000);
    void deepLinks.executeDeepLink(link('/privacy'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(fixture.nav.urls('forward')).toEqual(['/perfil', '/privacidad']);
    expect(await deepLinks.executor()).toBe(fixture.executor());
  });

  it('shows the link overlay while its code loads', async () => {
    // Filled in by the stubbed loader below, so the test decides when the executor's code arrives.
    let release: (type: typeof DeepLinkExecutor) => void = () => undefined;
    const fixture = setUpDeepLinks();
    fixture.loadExecutor.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    void fixture.service().executeDeepLink(link('/profile'));
    // Checked before any promise has run: the flag must go up in the call itself, not after the
    // load.
    expect(fixture.appUtils.isDeeplinkInprogress).toBe(true);
    await flush();
    expect(fixture.nav.calls).toEqual([]);
    release(DeepLinkExecutor);
    await flush();
    expect(fixture.nav.urls('forward')).toEqual(['/perfil']);
  });

  it('ends a link whose code does not load (offline) as a failed link, and loads again with the next', async () => {
    const fixture = setUpDeepLinks();
    const loader = fixture.loadExecutor;
    // Fails a single time, so the next link meets the fixture's normal loader.
    loader.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const hide = vi.spyOn(fixture.appUtils, 'hideLoading');
    const deepLinks = fixture.service();
    fixture.dataService.setAccountList([POSTPAID_LINE]);
    // A payment link would otherwise leave the overlay to the payment pages, which never open.
    await deepLinks.executeDeepLink(link('/mobile/billing/pay', 'amount=1500&paymentmethod=creditCard'));
    expect(fixture.appUtils.isDeeplinkInprogress).toBe(false);
    expect(deepLinks.isProcessStarted).toBe(false);
    expect(deepLinks.deeplinkQueryParamsData.paymentmethod).toBe('');
    expect(await firstValueFrom(fixture.appUtils.getDataEvent(DataEventKey.DEEP_LINK_EXISTS))).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(hide).toHaveBeenCalled();
    expect(fixture.nav.calls).toEqual([]);

    void deepLinks.executeDeepLink(link('/profile'));
    await flush();
    // Two calls prove that a failed load is not kept and handed to later links.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(fixture.nav.urls('forward')).toEqual(['/perfil']);
  });

  // The only case that uses the real loader. Resetting the test module drops the fixture's
  // replacement, so the token gives its own default, and real timers keep the module import clear
  // of the fake clock.
  it('comes from its own module', async () => {
    vi.useRealTimers();
    setUpDeepLinks();
    TestBed.resetTestingModule();
    const load = TestBed.inject(DEEP_LINK_EXECUTOR_LOADER);
    expect(await load()).toBe(DeepLinkExecutor);
  });
});
