/*
 * Checks the link route table, the path lists that must agree with it, and the lookups that turn a
 * link path into a row, an account or payment data. The table is tested first for shape and
 * agreement with the lists, then through sample paths whose row positions are written out as
 * numbers. Later groups pass plain account objects and status paths straight to the lookups, which
 * are pure functions, so the cases need no setup and can run in any order. Some account cases take
 * rows by index, so inserting or moving a row means renumbering here.
 */
import { describe, expect, it } from 'vitest';
import type { UserAccount } from '../../core/state/held-records';
import { PaymentFlowType, PaymentMethodType, ROUTE_PATHS } from '../../core/vocabulary';
import { DEEP_LINK_ROUTES, LinkBusinessUnit, PAYMENT_STATUS_LINKS } from './deep-link-routes';
import { INCLUDE_CHECK_LINK_PATHS, isLinkPath, LINK_PATHS } from './link-paths';
import {
  businessUnitOf,
  firstAccountTypes,
  isNavigationRestricted,
  isPaymentStatusPath,
  paymentFlowOf,
  paymentMethodFromName,
  readPaymentStatusPath,
  routesForPath,
  selectAccountBasedOnBillingType,
  selectAccountBasedOnMSISDN,
  selectFirstAccount,
} from './route-lookup';

/** The 1-based row number of the link's row, or 0 for none. */
function rowNumber(path: string): number {
  // The second argument switches every row to matching by containment, which a status path needs
  // because a number and order id follow its pattern. Rows come back in table order, so the first
  // one decides; indexOf then finds it by identity, since filtering returns the table's own
  // objects.
  const [first] = routesForPath(path, isPaymentStatusPath(path));
  return first ? DEEP_LINK_ROUTES.indexOf(first) + 1 : 0;
}

const segments = new Set<string>(Object.values(ROUTE_PATHS));

describe('the link route table', () => {
  it('holds 63 rows with distinct paths, each opening a route made of known segments or nothing', () => {
    expect(DEEP_LINK_ROUTES).toHaveLength(63);
    expect(new Set(DEEP_LINK_ROUTES.map((route) => route.deepLinkUrl)).size).toBe(63);
    for (const route of DEEP_LINK_ROUTES) {
      expect(route.deepLinkUrl.startsWith('/')).toBe(true);
      // An empty target opens no route, as with the payment-status rows, so there are no segments
      // to check.
      if (route.translatedAppUrl === '') continue;
      const parts = route.translatedAppUrl.split('/');
      expect(parts[0]).toBe('');
      // The leading slash makes the first piece empty, hence slice(1). The message names the link
      // and segment, because the loop covers many rows in one test.
      for (const part of parts.slice(1)) expect(segments.has(part), `${route.deepLinkUrl}: ${part}`).toBe(true);
    }
  });

  it('has a row for every payment-status pattern, of the business unit the pattern names', () => {
    expect(PAYMENT_STATUS_LINKS).toHaveLength(20);
    for (const pattern of PAYMENT_STATUS_LINKS) {
      const route = DEEP_LINK_ROUTES.find((candidate) => candidate.deepLinkUrl === pattern);
      // The unit is read from the row itself, not through businessUnitOf: that fallback looks at
      // the first segment, which is "status" in "/status/mobile/…", and would answer Home for a
      // mobile link.
      expect(route?.buisnessUnit).toBe(pattern.includes('/home/') ? LinkBusinessUnit.Home : LinkBusinessUnit.Mobile);
      expect(route?.translatedAppUrl).toBe('');
    }
  });

  it("is known before it loads: the start-up lists hold exactly the table's paths", () => {
    // Both sides are sorted because only membership matters here: 43 whole paths and 20 status
    // patterns make the 63 rows. Spreading copies the frozen lists, which an in-place sort could
    // not reorder.
    expect([...LINK_PATHS, ...PAYMENT_STATUS_LINKS].sort()).toEqual(
      DEEP_LINK_ROUTES.map((route) => route.deepLinkUrl).sort(),
    );
    // Left unsorted, so this list must also keep the table's order.
    expect(INCLUDE_CHECK_LINK_PATHS).toEqual(
      DEEP_LINK_ROUTES.filter((route) => route.isIncludeCheck).map((route) => route.deepLinkUrl),
    );
  });

  // The added paths probe the edges: text before or after a premium path still matches, while a
  // trailing slash, a shortened word or an empty path does not.
  it.each([
    ...DEEP_LINK_ROUTES.map((route) => route.deepLinkUrl),
    '/mobile/premium/netflix',
    '/xx/home/premium',
    `/status/mobile/packets/subscribers/573001110000/po/PO-1`,
    '/mobile/balance',
    '/mobile/balances/',
    '/profile/x',
    '/movil/saldos',
    '',
  ])('recognises %j as the route table does', (path) => {
    const isStatus = isPaymentStatusPath(path);
    expect(isStatus || isLinkPath(path)).toBe(isStatus || routesForPath(path, false).length > 0);
  });

  it.each([
    ['/dashboard', 1, '/mis-servicios'],
    ['/session/platform/web', 4, '/mis-servicios'],
    ['/registro/phone-registration', 6, '/registro/phone-registration'],
    ['/home/support', 19, '/residencial/soporte-tecnico'],
    ['/login', 28, '/ingresar/correo'],
    ['/phone-login', 29, '/ingresar/telefono'],
    ['/mobile/other', 30, '/movil/mas'],
    ['/mobile/billing', 31, '/movil/facturacion'],
    ['/mobile/balances', 32, '/movil/saldos'],
    ['/home/balances', 35, '/residencial/saldos'],
    ['/home/services', 37, '/residencial/servicios'],
    ['/mobile/consumptions', 38, '/movil/consumos'],
    ['/privacy', 51, '/privacidad'],
    ['/view-document', 53, '/perfil'],
    ['/add-document', 54, '/perfil/documento/anadir'],
    ['/change-password', 55, '/seguridad/cambiar-contrasena'],
  ])('%s is row %i and opens %s', (path, row, target) => {
    expect(rowNumber(path)).toBe(row);
    expect(DEEP_LINK_ROUTES[row - 1].translatedAppUrl).toBe(target);
  });

  // Containment knows no segment boundary, so "/mobile/premiumplus" matches the premium row. The
  // "{{webviewId}}" text is compared literally, so "/mobile/webview/42" finds nothing, and
  // "/mobile/billing/extra" does not fall back to the "/mobile/billing" row.
  it.each([
    ['/mobile/premium', 18],
    ['/mobile/premium/netflix', 18],
    ['/mobile/premiumplus', 18],
    ['/home/premium/hbo', 17],
    ['/mobile/webview/{{webviewId}}', 11],
    ['/mobile/webview/42', 0],
    ['/mobile/billing/pay', 12],
    ['/mobile/billing/extra', 0],
    ['dashboard', 0],
    ['/status_tm/mobile/topups/subscribers/573001/po/PO-1&code=9', 42],
    ['/status/mobile/packets/subscribers/573001/po/PO-1', 39],
    ['/bitcoins/home/invoices/billingaccounts/8800/po/PO-2', 57],
    ['/yappy/mobile/topups/subscribers/50761234/po/PO-3', 63],
  ])('%s matches row %i (0: no row)', (path, row) => {
    expect(rowNumber(path)).toBe(row);
  });

  it.each([
    ['/profile', LinkBusinessUnit.Home],
    ['/session', LinkBusinessUnit.Home],
    ['/registro/phone-registration', LinkBusinessUnit.Home],
    ['/mobile/other', LinkBusinessUnit.Mobile],
    ['/home/billing', LinkBusinessUnit.Home],
    ['/status/home/invoices/billingaccounts/', LinkBusinessUnit.Home],
    ['/bitcoins/mobile/topups/subscribers/', LinkBusinessUnit.Mobile],
  ])('%s is a %s link', (path, unit) => {
    expect(businessUnitOf(DEEP_LINK_ROUTES.find((route) => route.deepLinkUrl === path))).toBe(unit);
  });
});

describe('refusal by account type', () => {
  // A postpaid account is looked up under the "hybrid" list, so both types share the same
  // refusals. Paths are compared whole.
  it.each([
    ['prepaid', '/mobile/billing/pay', true],
    ['prepaid', '/mobile/balances', false],
    ['postpaid', '/home/balances', true],
    ['postpaid', '/mobile/billing', false],
    ['hybrid', '/dashboard', true],
    ['home', '/home/billing', false],
    ['home', '/mobile/consumptions', true],
  ])('a %s account following %s is refused: %s', (type, path, refused) => {
    expect(isNavigationRestricted(type, path)).toBe(refused);
  });
});

describe('choosing the account of a link', () => {
  const prepaid: UserAccount = { businessUnit: 'mobile', billingType: 'PRE', msisdn: '5730011', displayId: '30011' };
  const prepaid2: UserAccount = { businessUnit: 'mobile', billingType: 'prepago', msisdn: '5730022' };
  const postpaid: UserAccount = { businessUnit: 'mobile', billingType: 'POS', msisdn: '5730033' };
  const home: UserAccount = { businessUnit: 'home', billingAccountId: '880', billingType: 'x' };
  const convergent: UserAccount = { businessUnit: 'convergent', billingAccountId: '881', billingType: 'CONV' };
  // Zero-based indexes: 30 is row 31, "/mobile/billing", and 11 is row 12, "/mobile/billing/pay".
  const billing = DEEP_LINK_ROUTES[30];
  const billPay = DEEP_LINK_ROUTES[11];

  it('takes the postpaid line for the mobile billing link over an earlier prepaid one', () => {
    expect(selectFirstAccount([prepaid, postpaid, home], LinkBusinessUnit.Mobile, firstAccountTypes(billing))).toBe(
      postpaid,
    );
  });

  // Once the type filter applies there is no fallback to the first line. It applies only with more
  // than one account; a single mobile account would be chosen whatever its billing type.
  it('chooses nobody when several lines are all prepaid', () => {
    expect(
      selectFirstAccount([prepaid, prepaid2], LinkBusinessUnit.Mobile, firstAccountTypes(billing)),
    ).toBeUndefined();
  });

  // For these links the fixed pair replaces the row's own accountTypes. The account with "POS" is
  // therefore passed over, although the plain billing link accepts it.
  it('accepts only the literal "postpaid" and "hybrid" billing types for mobile bill-payment links', () => {
    expect(firstAccountTypes(billPay)).toEqual(['postpaid', 'hybrid']);
    const literal: UserAccount = { businessUnit: 'mobile', billingType: 'hybrid' };
    expect(selectFirstAccount([postpaid, literal], LinkBusinessUnit.Mobile, firstAccountTypes(billPay))).toBe(literal);
  });

  // The displayed id is compared without regard to business unit, which is why "30011" on a home
  // link finds a mobile line. On a mobile link "880" fails, because billingAccountId is not
  // consulted there.
  it('matches a number against the line, the billing account of home links, or the displayed id', () => {
    expect(selectAccountBasedOnMSISDN([prepaid, home], LinkBusinessUnit.Mobile, '5730011')).toBe(prepaid);
    expect(selectAccountBasedOnMSISDN([prepaid, home], LinkBusinessUnit.Home, '880')).toBe(home);
    expect(selectAccountBasedOnMSISDN([prepaid, home], LinkBusinessUnit.Home, '30011')).toBe(prepaid);
    expect(selectAccountBasedOnMSISDN([prepaid, home], LinkBusinessUnit.Mobile, '880')).toBeUndefined();
  });

  it('chooses by billing type among home and convergent accounts for home links only', () => {
    expect(selectAccountBasedOnBillingType([prepaid, convergent], 'CONV', true)).toBe(convergent);
    expect(selectAccountBasedOnBillingType([prepaid, convergent], 'CONV', false)).toBeUndefined();
  });
});

describe('reading a payment-status path', () => {
  // The order id ends at the first "/" or "&", so "PO-77&code=ab12" gives "PO-77" and the code
  // stays out of it.
  it('takes kind, number and order id, and no method from a plain prefix', () => {
    const read = readPaymentStatusPath('/status_tm/mobile/topups/subscribers/573001234567/po/PO-77&code=ab12', false);
    expect(read).toEqual({
      paymentFlowName: 'topups',
      paymentMethod: '',
      purchaseOrderId: 'PO-77',
      msisdn: '573001234567',
    });
    expect(paymentFlowOf(read.paymentFlowName)).toBe(PaymentFlowType.Recargas);
  });

  // "/home/invoices/" makes "home/" the marker; the text before it, "/bitcoins/", supplies the
  // method, and the number is read after "billingaccounts/".
  it('reads a bitcoin home invoice as a home link with its method', () => {
    const read = readPaymentStatusPath('/bitcoins/home/invoices/billingaccounts/8800123/po/A1B2', false);
    expect(read).toEqual({
      paymentFlowName: 'invoices',
      paymentMethod: PaymentMethodType.Async_bitcoins,
      purchaseOrderId: 'A1B2',
      msisdn: '8800123',
    });
    expect(paymentFlowOf(read.paymentFlowName)).toBe(PaymentFlowType.Factura);
  });

  // The prefix first sets the Yappy method, then the parameter overwrites it, read up to the next
  // "&". What remains is a name, which paymentMethodFromName turns into a code.
  it('lets a method parameter anywhere in the path replace the prefix method', () => {
    const read = readPaymentStatusPath(
      '/yappy/mobile/packets/subscribers/5076/po/X9&lapPaymentMethodType=PSE&z=1',
      false,
    );
    expect(read.paymentMethod).toBe('PSE');
    expect(paymentMethodFromName(read.paymentMethod)).toBe(PaymentMethodType.PSE);
    expect(paymentFlowOf(read.paymentFlowName)).toBe(PaymentFlowType.Compras);
  });

  it.each([
    ['PSE', PaymentMethodType.PSE],
    ['WEXOMONEY', PaymentMethodType.AsyncWexoMoney],
    ['Async_Yappy', PaymentMethodType.Async_Yappy],
    ['cash', undefined],
  ])('the link method %s is %s', (name, code) => {
    expect(paymentMethodFromName(name)).toBe(code);
  });

  // The msisdn key is left out altogether, which differs from an empty string: absent means the
  // number must not come from the path, empty means it was there but malformed.
  it('takes neither the order id nor the number from the path of a Wompi payment', () => {
    expect(readPaymentStatusPath('/status/mobile/packets/subscribers/5730/po/PO-1', true)).toEqual({
      paymentFlowName: 'packets',
      paymentMethod: '',
      purchaseOrderId: '',
    });
  });

  // One wrong character empties the whole value; "57x30" is not cut down to "57", which could
  // point to another account.
  it('drops a number or order id of the wrong shape', () => {
    const read = readPaymentStatusPath('/status/mobile/packets/subscribers/57x30/po/PO<1>', false);
    expect(read.msisdn).toBe('');
    expect(read.purchaseOrderId).toBe('');
  });
});
