/** A request that can move money, known by its method and its path on the server it goes to. */
export interface PayingWrite {
  name: string;
  method: 'GET' | 'POST' | 'PUT';
  /** Paths below the server's own path; a segment in braces stands for any one segment. */
  paths: readonly string[];
  /** Where the app sends it from. */
  road: string;
}

/**
 * Every request that can move money. Its wait belongs to the payments, which tell it "in process" and
 * still take its late answer; every request not listed here is given up once its server falls silent,
 * so a new endpoint is bounded unless it is added to this list.
 */
export const PAYING_WRITES: readonly PayingWrite[] = [
  {
    name: 'orderPayment',
    method: 'PUT',
    paths: ['/api/v2.0/payment/{accountType}/{purchaseType}/{subscriptionType}/{subscriber}/purchaseorders/{orderId}'],
    road:
      'a card payment of a top-up, package, autopack renewal or bill: the card step, the hub one-click and the ' +
      'order confirmation',
  },
  {
    name: 'asyncOrderUpdate',
    method: 'PUT',
    paths: [
      '/api/v2.0/payment/{accountType}/{purchaseType}/{subscriptionType}/{subscriber}/purchaseordersasync/{orderId}',
      '/api/v2.0/payment/{accountType}/{purchaseType}/{subscriptionType}/{subscriber}/bitcoins/purchaseordersasync/{orderId}',
    ],
    road:
      'the order handed to the bank or wallet (PSE, Nequi, Daviplata, Bancolombia, Yappy, Clave, bitcoins): the ' +
      "hub's PUT and one-click, the wallet step, the bank-data step and the progress step",
  },
  {
    name: 'walletOrder',
    method: 'PUT',
    paths: [
      '/api/v2.0/payment/{accountType}/{purchaseType}/{subscriptionType}/{subscriber}/wexomoney/purchaseorders/{orderId}',
    ],
    road: 'the Wexo Money order, without a PIN (order confirmation) and with one (code dialog)',
  },
  {
    name: 'acquiredOffer',
    method: 'POST',
    paths: ['/api/v2.0/mobile/upselling/subscribers/{subscriber}/acquiredoffers'],
    road:
      'a package bought with the balance, on loan or free (hub, order confirmation), and one charged to the ' +
      'bill by code (code dialog)',
  },
  {
    name: 'rechargeClaim',
    method: 'POST',
    paths: ['/api/v2.0/mobile/upselling/subscribers/{subscriber}/rechargeclaim'],
    road: "a recharge card's code claimed (order confirmation)",
  },
  {
    name: 'secureTransfer',
    method: 'POST',
    paths: ['/api/v2.0/mobile/balancemanagement/subscribers/{subscriber}/securetransfer'],
    road: 'a balance transfer confirmed by its code (code dialog)',
  },
  {
    // The older content API buys an add-on with a GET.
    name: 'internetAddOn',
    method: 'GET',
    paths: ['/qel/addons/{subscriber}/{packageId}'],
    road: 'an internet add-on bought on the internet-packages card (CO, NI)',
  },
  {
    name: 'internetPackage',
    method: 'POST',
    paths: ['/api/account/paquewexos/compra'],
    road: 'an internet package bought on the internet-packages card (GT)',
  },
];

function pathPattern(path: string): RegExp {
  const parts = path.split(/\{[^}]+\}/).map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'));
  // Matched at the path's end: the server's own path, whatever it is, comes before.
  return new RegExp(`${parts.join('[^/]+')}$`);
}

const MATCHERS = PAYING_WRITES.map((write) => ({ write, patterns: write.paths.map(pathPattern) }));

/** The paying request a method and address make, if any. */
export function payingWriteOf(method: string, url: string): PayingWrite | undefined {
  let path: string;
  try {
    path = new URL(url, 'http://invalid.invalid/').pathname;
  } catch {
    return undefined;
  }
  const verb = method.toUpperCase();
  return MATCHERS.find(({ write, patterns }) => write.method === verb && patterns.some((p) => p.test(path)))?.write;
}
