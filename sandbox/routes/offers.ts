/*
 * Serves the offer list, purchases paid from balance or by loan, order details, and the older
 * content API's packages. Most handlers resolve the account behind the line first and return the
 * reply when that fails. Purchases then work on the account's ledger, which supplies the balance
 * to compare with the cost and is passed on to the payment-hub helpers that build the answer. The
 * content routes check only the user or line and the package id, then answer by country.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { chargeToInvoice } from './payment-confirmations';
import {
  availableOffers,
  contentAddOns,
  contentPackages,
  contentPurchase,
  isContentPackage,
  turboButton,
} from '../fixtures/offers';
import { rechargeOrderDetails } from '../fixtures/payments';
import { envelope, findAccount, requireAccount } from './access';
import {
  acquiredOfferAnswer,
  acquiredOfferCost,
  acquiredOfferProblem,
  balanceTopUpAnswer,
  balanceTopUpProblem,
  isBalanceTopUp,
  packetOrderDetailsAnswer,
  registerPaymentHubRoutes,
} from './payment-hub';

type Query = Record<string, string | undefined>;

/** Offers, package purchases and the order details of packages and top-ups. */
export function registerOffersRoutes(app: FastifyInstance, context: SandboxContext): void {
  const country = context.country;
  registerPaymentHubRoutes(app, context);

  app.get<{ Params: { type: string; number: string }; Querystring: Query }>(
    '/api/v2.0/:type/upselling/subscribers/:number/availableoffers',
    async (request, reply) => {
      const found = requireAccount(context, request, reply, request.params.number);
      if (!found) return reply;
      // Only the presence of a target matters: a missing or empty value gives false. Query keys
      // are case sensitive, and this one is all lower case, unlike targetMsisdn in the routes
      // below.
      return availableOffers(country, Boolean(request.query['targetmsisdn']));
    },
  );

  // Buying with the line's balance or a loan: the purchase is made at once.
  app.post<{ Params: { number: string }; Querystring: Query; Body: Record<string, unknown> }>(
    '/api/v2.0/mobile/upselling/subscribers/:number/acquiredoffers',
    async (request, reply) => {
      // A verification code means the purchase is charged to the invoice, and that handler takes
      // over the whole request, account included. The test is for undefined, so even an empty code
      // takes this path.
      if (request.body?.['verificationCode'] !== undefined) return chargeToInvoice(context, request, reply);
      const found = requireAccount(context, request, reply, request.params.number);
      if (!found) return reply;
      // Top-ups share this URL with packages and are told apart by the body. They must branch off
      // first, because the checks further down are for offers.
      if (isBalanceTopUp(request.body ?? {})) {
        const payer = context.state.ledgerOf(found.account);
        const problem = balanceTopUpProblem(context, payer, request.body ?? {});
        if (problem) return reply.code(400).send({ message: problem, code: 'ACQUIRED-OFFER:ERR2' });
        // The target is looked up among the signed-in user's own accounts and defaults to the
        // paying line. For a number the user does not own, no receiving ledger is passed on.
        const target = findAccount(found.user, request.query['targetMsisdn'] ?? request.params.number);
        const received = target ? context.state.ledgerOf(target) : undefined;
        return balanceTopUpAnswer(context, payer, received, request.body ?? {});
      }
      // The status is chosen by comparing the message text, so rewording 'Oferta no disponible' in
      // only one place would turn the 404 into a 400.
      const problem = acquiredOfferProblem(context, request.body ?? {});
      if (problem)
        return reply
          .code(problem === 'Oferta no disponible' ? 404 : 400)
          .send({ message: problem, code: 'ACQUIRED-OFFER:ERR1' });
      const ledger = context.state.ledgerOf(found.account);
      const loan = request.query['type'] === 'loan';
      // A cost equal to the balance passes: with a balance of 50, a package at 50 goes through and
      // one at 51 is refused. A loan skips the test, since the balance does not pay for it.
      if (!loan && acquiredOfferCost(context, request.body ?? {}) > ledger.balance)
        return reply.code(400).send({ message: 'Tu saldo no alcanza para este paquete', code: 'ACQUIRED-OFFER:ERR2' });
      return acquiredOfferAnswer(context, ledger, request.body ?? {}, loan);
    },
  );

  app.get<{ Params: { type: string; kind: string; number: string }; Querystring: Query }>(
    '/api/v2.0/:type/upselling/:kind/:number/packets/orderdetails',
    async (request, reply) => packetOrderDetailsAnswer(context, request, reply),
  );

  app.get<{ Params: { type: string; kind: string; number: string }; Querystring: Query }>(
    '/api/v2.0/:type/upselling/:kind/:number/recharge/orderdetails',
    async (request, reply) => {
      const found = requireAccount(context, request, reply, request.params.number);
      if (!found) return reply;
      const amount = Number(request.query['amount']);
      // A missing amount becomes NaN and an empty one becomes 0, so both are refused here along
      // with negative and infinite values; 12.5 passes.
      if (!Number.isFinite(amount) || amount <= 0) return reply.code(400).send({ message: 'Monto inválido' });
      const target = request.query['targetMsisdn'] ?? request.params.number;
      // The balance shown is that of the line in the path, which pays, even when the top-up goes
      // to another number.
      return rechargeOrderDetails(country, amount, target, context.state.ledgerOf(found.account).balance);
    },
  );

  // The older content API's internet packages.
  app.get<{ Params: { number: string } }>('/api/account/:number/paquewexos/0/2/0', async (request, reply) =>
    requireAccount(context, request, reply, request.params.number) ? contentPackages(country) : reply,
  );
  app.get<{ Params: { number: string } }>('/qel/addons/:number', async (request, reply) =>
    requireAccount(context, request, reply, request.params.number) ? contentAddOns(country) : reply,
  );
  app.get<{ Params: { number: string; packageId: string } }>(
    '/qel/addons/:number/:packageId',
    async (request, reply) => {
      if (!requireAccount(context, request, reply, request.params.number)) return reply;
      if (!isContentPackage(country, request.params.packageId)) {
        return reply.code(404).send(envelope(false, 'ADDONS:ERR1', {}, 'Paquete no disponible'));
      }
      // The id serves only for the check above; the answer depends on the country alone.
      return contentPurchase(country);
    },
  );
  app.get<{ Params: { number: string } }>('/api/account/:number/internet/turbobutton', async (request, reply) =>
    requireAccount(context, request, reply, request.params.number) ? turboButton(country) : reply,
  );
  app.post<{ Body: Record<string, unknown> }>('/api/account/paquewexos/compra', async (request, reply) => {
    // This path names no line, so the user comes straight from the authorization header and no
    // account is looked up.
    const uuid = context.userOf(request.headers.authorization);
    if (!uuid) return reply.code(401).send({ message: 'Unauthorized' });
    const id = request.body?.['paqueteId'];
    if (!isContentPackage(country, id)) {
      return reply.code(404).send(envelope(false, 'PAQUETE:ERR1', {}, 'Paquete no disponible'));
    }
    return contentPurchase(country);
  });
}
