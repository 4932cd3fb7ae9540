/*
 * Covers the last steps of several payments: polling a wallet order, completing a QR order,
 * claiming a recharge card and enrolling in automatic payment. Order routes first load the
 * caller's own order and the others the account behind the line, stopping with the reply when that
 * fails. Orders live in the shared context, so an order opened through the sandbox control route
 * can be polled later by the wallet status route. The remaining functions turn an order, state or
 * code into the data and config pair the client receives.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import type { SandboxCountry } from '../fixtures/countries';
import { qrOrderAnswer } from '../fixtures/payment-method-steps';
import { receiptMembers } from '../fixtures/receipts';
import { orderStatusMessage, resultMessage } from '../fixtures/result-messages';
import { newCardFormAnswer, tokenizedCard } from '../fixtures/payments';
import { item, money, moneyText } from '../fixtures/self-care';
import type { SandboxOrder } from '../orders';
import { findAccount, requireAccount } from './access';
import { ownOrder } from './payments';
import { enrolAutomaticPayment } from './recurring';

type Body = Record<string, unknown>;
type Query = Record<string, string | undefined>;
type OrderParams = { type: string; purchaseType: string; kind: string; number: string; id: string };

/** How a test's wallet order is paid: the order alone, a code first, or the wallet PIN only. */
export type WalletRoad = 'pinless' | 'otp' | 'pin';

/**
 * Kept at module level, so numbering runs on across every app in the process and does not restart
 * with a new context.
 */
let claims = 0;

function text(value: unknown): string {
  // Numbers are accepted as well as strings, so an id or card code sent as a JSON number still
  // compares as text. Anything else becomes an empty string, which fails the checks that use it.
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The order details the hub hands to the confirmation for a synchronous wallet order. */
export function walletOrderDetails(context: SandboxContext, order: SandboxOrder, road: WalletRoad) {
  // The amount is fixed by country and is not read from the order: 12000 for CO, 15000 elsewhere.
  const amount = context.country === 'CO' ? 12000 : 15000;
  // The road sets three flags. With 'pinless' no form field shows, with 'otp' both the
  // verification code and the PIN show, and with 'pin' only the PIN does.
  return {
    data: {
      purchaseOrderId: item(order.id),
      pinless: item(road === 'pinless'),
      accountNumber: item(order.subscriber, order.subscriber, 'Número'),
      productType: item('Paquete de datos', 'Paquete de datos', 'Tipo de producto'),
      offerName: item('Paquete 1 GB', 'Paquete 1 GB', 'Paquete'),
      amount: { ...money(context.country, amount), label: 'Total' },
      paymentMethod: item('Wexo Money', 'Wexo Money', 'Método de pago'),
      payerAccount: item(order.subscriber, order.subscriber, 'Cuenta'),
    },
    config: {
      forms: {
        wexoMoneyForm: {
          otp: { show: road === 'otp', label: 'Código de verificación' },
          code: { show: road !== 'pinless', label: 'PIN de Wexo Money' },
        },
      },
      confirmation: {
        confirmationTitle: { show: true, label: 'Confirma tu pago con Wexo Money' },
        paymentMethodsTitle: { show: true, label: 'Billetera' },
        otpTemplateId: 'wallet_otp',
        actions: {
          purchase: { show: true, label: 'Pagar' },
          cancel: { show: true, label: 'Cancelar' },
          termsOfServices: { show: true },
        },
      },
    },
  };
}

function walletStatusAnswer(context: SandboxContext, order: SandboxOrder, state: string) {
  // Any state but PAYMENT_IN_PROGRESS counts as ended, failures included. The same receipt feeds
  // both the data members and the message, so the two agree.
  const ended = state !== 'PAYMENT_IN_PROGRESS';
  const user = context.state.users.get(order.userUuid);
  const receipt = receiptMembers(context.country, order, user, ended);
  return {
    data: { stateOrder: item(state), ...receipt },
    config: { message: orderStatusMessage(context.country, order.purchaseType, state, receipt, false) },
  };
}

function claimAnswer(country: SandboxCountry, code: string) {
  // The counter rises before it is formatted, so the first claim is RC-00001. Padding sets a
  // minimum width only; the 100000th claim simply has six digits.
  const orderId = `RC-${String(++claims).padStart(5, '0')}`;
  const amount = country === 'CO' ? 10000 : 20000;
  const message = resultMessage('¡Recarga exitosa!', `Recargamos ${moneyText(country, amount)} a tu línea.`);
  // Only the last four digits of the card go back to the client: 1234567890 is shown as ****7890.
  return {
    data: {
      result: item(true, message.body, message.title),
      transactionDetails: {
        orderId: item(orderId, orderId, 'Número de orden'),
        amount: { ...money(country, amount), label: 'Monto' },
        code: item(`****${code.slice(-4)}`, `****${code.slice(-4)}`, 'Tarjeta'),
      },
    },
    config: {
      message,
      actions: { home: { show: true, label: 'VOLVER AL INICIO', type: 'button', tabClass: 'saldos' } },
    },
  };
}

/**
 * What the order confirmation sends beyond purchase orders and code confirmations: wallet order status,
 * QR order completion, recharge-card claims and automatic-payment enrolments.
 */
export function registerOrderConfirmationRoutes(app: FastifyInstance, context: SandboxContext): void {
  // Shared prefix of the wallet and QR order routes; its parameter names must match OrderParams.
  const base = '/api/v2.0/payment/:type/:purchaseType/:kind/:number';

  app.get<{ Params: OrderParams; Querystring: Query }>(
    `${base}/wexomoney/purchaseorders/:id/status`,
    async (request, reply) => {
      const order = ownOrder(context, request, reply, request.params.id);
      if (!order) return reply;
      const attempt = Number(request.query['attempt']);
      // A missing attempt becomes NaN and is refused, as are 0 and 1.5. The number is only
      // validated: progress comes from the order book's poll, which receives the order and the
      // force flag.
      if (!Number.isInteger(attempt) || attempt < 1) return reply.code(400).send({ message: 'attempt inválido' });
      return walletStatusAnswer(context, order, context.orders.poll(order, request.query['force'] === 'true'));
    },
  );

  app.put<{ Params: OrderParams; Body: Body }>(`${base}/qr/purchaseorders/:id`, async (request, reply) => {
    const order = ownOrder(context, request, reply, request.params.id);
    if (!order) return reply;
    const body = request.body ?? {};
    // The body repeats the order id and must agree with the path. Note the field's spelling, with
    // a lower-case o in purchaseorderId.
    if (text(body['purchaseorderId']) !== order.id) {
      return reply.code(400).send({ message: 'La orden no coincide', code: 'QR:ERR1' });
    }
    // The body is stored on the order object itself, so it is set only after the id check; a
    // refused request leaves the order unchanged.
    order.completion = body;
    // The code the QR step shows, now that the purchase is confirmed.
    const qr = qrOrderAnswer(`${request.protocol}://${String(request.headers['host'] ?? '127.0.0.1')}`, order.id);
    // The spread comes first so that this order's own qrCode replaces any that the QR answer
    // already holds.
    return { data: { ...qr.data, qrCode: item(`QR-${order.id}`) }, config: qr.config };
  });

  app.post<{ Params: { number: string }; Querystring: Query; Body: Body }>(
    '/api/v2.0/mobile/upselling/subscribers/:number/rechargeclaim',
    async (request, reply) => {
      if (!requireAccount(context, request, reply, request.params.number)) return reply;
      const body = request.body ?? {};
      const code = text(body['code']);
      // transactionId must be the string '0'; the number 0 is refused, because it is compared
      // without conversion. The code needs 8 to 20 digits and nothing else.
      if (body['transactionId'] !== '0' || !/^\d{8,20}$/.test(code)) {
        return reply.code(400).send({ message: 'Código de tarjeta inválido', code: 'RECHARGE-CLAIM:ERR1' });
      }
      // A card whose code ends in 0000 was used before.
      if (code.endsWith('0000')) {
        // This runs after the format check, so 12340000 is reported as used, while a bare 0000 is
        // too short and gets ERR1.
        return reply.code(400).send({ message: 'Esta tarjeta ya fue utilizada', code: 'RECHARGE-CLAIM:ERR2' });
      }
      return claimAnswer(context.country, code);
    },
  );

  // The enrolment's card step: the user's stored cards and the form of a new one (Bancard's in Paraguay).
  app.get<{ Params: { type: string; kind: string; number: string } }>(
    '/api/v2.0/recurringpayment/:type/invoices/:kind/:number/enrollments/newcardform',
    async (request, reply) => {
      const found = requireAccount(context, request, reply, request.params.number);
      if (!found) return reply;
      // Only the form's config is kept. The user's stored cards are added last, so they replace
      // any tokenizedCards the form already has.
      const { config } = newCardFormAnswer(context.country, true);
      return { config: { ...config, tokenizedCards: found.user.cards.map(tokenizedCard) } };
    },
  );

  app.post<{ Params: { type: string; kind: string; number: string }; Body: Body }>(
    '/api/v2.0/recurringpayment/:type/invoices/:kind/:number/enrollments',
    async (request, reply) => {
      const found = requireAccount(context, request, reply, request.params.number);
      if (!found) return reply;
      const body = request.body ?? {};
      // Either a stored card's id or a new card number is enough, and an empty string or 0 counts
      // as missing.
      if (!body['tokenizedCardId'] && !body['numberCard']) {
        return reply.code(400).send({ message: 'Falta la tarjeta', code: 'ENROLLMENT:ERR1' });
      }
      // The id comes from the number's last four characters, so 55551234 gives EN-1234, and
      // enrolling the same number again gives the same id.
      const id = `EN-${request.params.number.slice(-4)}`;
      enrolAutomaticPayment(context, found.user, request.params.number, id);
      return {
        data: { enrollment: { enrollmentId: item(id) } },
        config: {
          status: 'success',
          description: resultMessage(
            'Tu pago automático quedó activo',
            `Cada mes pagaremos la factura de la cuenta ${request.params.number} con tu tarjeta.`,
          ),
          actions: { submit: { show: true, label: 'VOLVER AL INICIO' } },
        },
      };
    },
  );
}

/** Tests open a wallet order as the hub would, then hand its details to the confirmation. */
export function registerWalletOrderControls(app: FastifyInstance, context: SandboxContext): void {
  app.post<{ Body: { msisdn?: string; road?: WalletRoad; purchaseType?: string } }>(
    '/__sandbox/wallet-orders',
    async (request, reply) => {
      // Defaults apply only to fields that are absent; an empty body opens a 'pinless' packets
      // order but then fails the line lookup unless some account matches the empty number.
      const { msisdn = '', road = 'pinless', purchaseType = 'packets' } = request.body ?? {};
      // The WalletRoad type is not enforced on incoming JSON, so the value is tested here before
      // it shapes the order and its details.
      if (!['pinless', 'otp', 'pin'].includes(road)) return reply.code(400).send({ message: 'road inválido' });
      // No token is read here: the owner is the first user with an account that matches the line.
      const user = [...context.state.users.values()].find((candidate) => findAccount(candidate, msisdn));
      if (!user) return reply.code(404).send({ message: 'Línea no encontrada' });
      // The order is stored under the owner's uuid, which the status answer later uses to find the
      // user for the receipt.
      const order = context.orders.create({
        userUuid: user.uuid,
        accountType: 'mobile',
        purchaseType,
        subscriber: msisdn,
        created: { paymentMethodName: 'wexoMoney', pinless: road === 'pinless' },
      });
      return walletOrderDetails(context, order, road);
    },
  );
}
