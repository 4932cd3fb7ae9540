/*
 * Handles the steps that finish a payment with a code: requesting the code, confirming a wallet
 * order with its PIN, charging a purchase to the invoice and transferring balance. Charges and
 * transfers check the session, then that the path's line belongs to the caller, then the code, and
 * answer with a message and a new transaction number; they change no balance here. The wallet
 * confirmation works on an order already held in context.orders and records the request body as
 * its completion.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { SandboxAccount } from '../fixtures/countries';
import { DEMO_OTP } from '../fixtures/identity';
import { codeRequestAnswer, confirmedPurchase, WALLET_PIN } from '../fixtures/payment-confirmations';
import { resultMessage } from '../fixtures/result-messages';
import { item, moneyText } from '../fixtures/self-care';
import type { SandboxUser } from '../state';
import { requireAccount, requireUser } from './access';
import { hubOffer } from './payment-hub';

type Body = Record<string, unknown>;
type Query = Record<string, string | undefined>;

/**
 * Numbers are accepted as well as strings, so a code or amount compares the same whether the
 * client sends 50 or '50'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A line of the user's, named with or without its dial code. */
function ownLine(user: SandboxUser, number: string): SandboxAccount | undefined {
  // Punctuation and spaces are dropped, then the digits must end the stored number. A line stored
  // as 573001234567 is found by 3001234567 and by +57 300 123 4567.
  const digits = number.replace(/\D/g, '');
  // Without a minimum length a few digits could match the wrong line, and an input with no digits
  // would match the first account that has a number, because every string ends with the empty one.
  if (digits.length < 6) return undefined;
  return user.accounts.find((a) => a.msisdn !== undefined && a.msisdn.endsWith(digits));
}

function refuseCode(reply: FastifyReply) {
  return reply.code(400).send({ message: 'El código de verificación no es válido', code: 'OTP:ERR2' });
}

/**
 * Charges and transfers share this counter. It lives in the module, so it starts over with the
 * process: the first id is TX-000001.
 */
let transactions = 0;
const transactionId = () => `TX-${String(++transactions).padStart(6, '0')}`;

const NEXT_BILL = 'Lo verás en tu próxima factura.';

/**
 * Picks the message by what the body holds, package first: a body with both a package and an
 * amount is reported as a package. A missing amount turns into NaN and, like zero, falls through
 * to the general text.
 */
function invoiceChargeMessage(context: SandboxContext, body: Body, receiver: string) {
  const onLine = receiver ? ` en la línea ${receiver}` : ' en tu línea';
  const packageId = text(body['packageId']);
  if (packageId) {
    const offer = hubOffer(context.country, packageId);
    // An unknown package does not fail the charge; the message just uses a generic name.
    const name = text((offer?.offerName as { formattedValue?: unknown } | undefined)?.formattedValue) || 'Tu paquete';
    return resultMessage('Tu paquete está activo', `${name} ya está disponible${onLine}.`, NEXT_BILL);
  }
  const amount = Number(body['amount']);
  if (Number.isFinite(amount) && amount > 0) {
    const charged = moneyText(context.country, amount);
    return resultMessage('¡Recarga exitosa!', `Recargamos ${charged}${onLine}.`, NEXT_BILL);
  }
  return resultMessage('¡Listo! Tu compra fue exitosa', NEXT_BILL);
}

/**
 * A purchase charged to the invoice, confirmed by the code: "recargas" sends the receiver and the amount,
 * "compras" the package, any other flow the code alone. The path's number is the payer's line.
 */
export function chargeToInvoice(context: SandboxContext, request: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(context, request, reply);
  if (!user) return reply;
  const params = request.params as { number: string };
  if (!ownLine(user, params.number))
    return reply.code(404).send({ message: 'Cuenta no encontrada', code: 'ACCOUNT:ERR1' });
  const body = (request.body ?? {}) as Body;
  if (text(body['verificationCode']) !== DEMO_OTP) return refuseCode(reply);
  const receiver = text((request.query as Query)['targetMsisdn']);
  // The receiver is taken from the query. The body may leave it out, but if it names one the two
  // must be equal, so a target given in the body alone is refused.
  if (body['targetMsisdn'] !== undefined && text(body['targetMsisdn']) !== receiver) {
    return reply.code(400).send({ message: 'El número de destino no coincide', code: 'INVOICE-CHARGE:ERR2' });
  }
  return confirmedPurchase(transactionId(), invoiceChargeMessage(context, body, receiver));
}

const ASYNC_WALLETS = ['Async_WexoMoney', 'Async_WexoMoney_Inv'];

/** Code requests and the confirmations they lead to: wallet PINs, invoice charges and balance transfers. */
export function registerPaymentConfirmationRoutes(app: FastifyInstance, context: SandboxContext): void {
  // The resend sends no ID token, so the request needs none.
  app.post<{ Params: { number: string }; Body: Body }>(
    '/api/v2.0/mobile/otp/subscribers/:number/code',
    async (request, reply) => {
      if (!text(request.body?.['templateId'])) {
        return reply.code(400).send({ message: 'templateId es obligatorio', code: 'OTP:ERR1' });
      }
      // The entry is keyed by the number exactly as it stands in the path. The confirmations in
      // this module compare with DEMO_OTP directly and do not read it.
      context.codes.set(`payment:${request.params.number}`, DEMO_OTP);
      return codeRequestAnswer();
    },
  );

  app.put<{ Params: { type: string; purchaseType: string; kind: string; number: string; id: string }; Body: Body }>(
    '/api/v2.0/payment/:type/:purchaseType/:kind/:number/wexomoney/purchaseorders/:id',
    async (request, reply) => {
      const found = requireAccount(context, request, reply, request.params.number);
      if (!found) return reply;
      const order = context.orders.orders.get(request.params.id);
      // An order of another user gets the same 404 as an unknown one, so the answer does not
      // reveal that it exists.
      if (!order || order.userUuid !== found.user.uuid) {
        return reply.code(404).send({ message: 'Orden no encontrada', code: 'PURCHASE-ORDER:ERR1' });
      }
      const body = request.body ?? {};
      // A pinless wallet order is paid without its PIN, and so is one the wallet's own page has approved.
      const approvedInWallet = ASYNC_WALLETS.includes(text(order.created['paymentMethodName']));
      // Pinless holds only while no code is sent: once the body carries a code, it is checked
      // against the PIN even for a pinless or wallet-approved order.
      const pinless = (order.created['pinless'] === true || approvedInWallet) && body['code'] === undefined;
      if (!pinless && text(body['code']) !== WALLET_PIN) {
        return reply.code(400).send({ message: 'El PIN de tu billetera no es correcto', code: 'WALLET:ERR1' });
      }
      // The verification code is optional here, but a wrong one is refused.
      if (body['verificationCode'] !== undefined && text(body['verificationCode']) !== DEMO_OTP)
        return refuseCode(reply);
      // Set only after every check has passed, so a refused attempt leaves the order untouched and
      // can be retried.
      order.completion = body;
      return {
        data: { purchaseOrderId: item(order.id), stateOrder: item('PAYMENT_IN_PROGRESS') },
        config: { params: { purchaseorderId: order.id } },
      };
    },
  );

  app.post<{ Params: { number: string }; Body: Body }>(
    '/api/v2.0/mobile/balancemanagement/subscribers/:number/securetransfer',
    async (request, reply) => {
      const user = requireUser(context, request, reply);
      if (!user) return reply;
      if (!ownLine(user, request.params.number)) {
        return reply.code(404).send({ message: 'Cuenta no encontrada', code: 'ACCOUNT:ERR1' });
      }
      const body = request.body ?? {};
      if (text(body['verificationCode']) !== DEMO_OTP) return refuseCode(reply);
      const amount = Number(body['amount']);
      // A missing or non-numeric amount becomes NaN and fails the finite check; null and empty
      // text become 0 and fail the second one.
      if (!text(body['targetMsisdn']) || !Number.isFinite(amount) || amount <= 0) {
        return reply.code(400).send({ message: 'Datos de la transferencia incompletos', code: 'TRANSFER:ERR1' });
      }
      const sent = moneyText(context.country, amount);
      return confirmedPurchase(
        transactionId(),
        resultMessage('Transferencia exitosa', `Transferiste ${sent} a la línea ${text(body['targetMsisdn'])}.`),
      );
    },
  );
}
