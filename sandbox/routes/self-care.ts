/*
 * Answers the read requests of the self-care screens with fixture data. Nearly every route passes
 * the number in its path through `requireAccount` first; without an account the handler returns
 * `reply` and builds no answer of its own. With one, a fixture function builds the answer from the
 * country, the account or its ledger in the shared state, depending on the route. Two routes
 * differ: templates also accept the user's own id, and the terms page checks no account at all.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import * as care from '../fixtures/self-care';
import { mobilePlan } from '../fixtures/mobile-plan';
import * as usage from '../fixtures/usage';
import { templatesFor } from '../fixtures/templates';
import { requireAccount } from './access';
import { billPaymentInProcess } from '../paid-orders';

type NumberParams = { Params: { number: string } };

/**
 * Templates, balances, plans, usage and bill balances of the newer API (paths under "/api/v2.0/"),
 * plus the terms page; the same handlers answer under the content, payments and Vandur prefixes.
 */
export function registerSelfCareRoutes(app: FastifyInstance, context: SandboxContext): void {
  const country = context.country;

  app.get<{
    Params: { unit: string; kind: string; number: string };
    Querystring: { billingType?: string; platform?: string };
  }>('/api/v2.0/:unit/:kind/:number/templates', async (request, reply) => {
    const uuid = context.userOf(request.headers.authorization);
    // A temporary account is addressed by the user's own id.
    const found =
      uuid === request.params.number ? { ok: true } : requireAccount(context, request, reply, request.params.number);
    if (!found) return reply;
    const billingType = request.query.billingType;
    // Checked after access, so a caller without rights to the number gets that refusal and not
    // this one. An empty `billingType` counts as missing too.
    if (!billingType) return reply.code(400).send({ message: 'billingType is required' });
    // Home and convergent contracts get their own tabs whatever their billing type.
    const unit = 'account' in found ? found.account.businessUnit : undefined;
    // A mobile line asked for with "prepaid" gets the "prepaid" templates; an account of another
    // unit gets the templates of its unit. With "temp" the billing type wins for every unit, and
    // it also wins for the user's own id, where there is no account and `unit` is undefined.
    const kind = unit !== 'mobile' && unit !== undefined && billingType !== 'temp' ? unit : billingType;
    return templatesFor(kind);
  });

  // `:number` stays a route parameter in every path built from this prefix, which is what
  // `NumberParams` describes.
  const upselling = '/api/v2.0/mobile/upselling/subscribers/:number';
  app.get<NumberParams>(`${upselling}/balances`, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    if (!found) return reply;
    // Other business units are turned away before the ledger is read.
    if (found.account.businessUnit !== 'mobile') return reply.code(400).send({ message: 'Not a mobile line' });
    return usage.balances(country, context.state.ledgerOf(found.account));
  });
  app.get<NumberParams>(`${upselling}/balances/datadetail`, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    return found ? usage.dataDetail(context.state.ledgerOf(found.account)) : reply;
  });
  // The account only opens the door here: it is not passed on, so the answer cannot differ from
  // line to line. The other routes that hand over just the country or the kind work the same way.
  app.get<NumberParams>(`${upselling}/balances/data`, async (request, reply) =>
    requireAccount(context, request, reply, request.params.number) ? usage.internetUsage(country) : reply,
  );
  // Registers two routes, ".../balance/voice" and ".../balance/sms". `as const` keeps `kind` a
  // literal type instead of a plain string, and each handler closes over its own value.
  for (const kind of ['voice', 'sms'] as const) {
    app.get<NumberParams>(`${upselling}/balance/${kind}`, async (request, reply) =>
      requireAccount(context, request, reply, request.params.number) ? usage.voiceOrSms(country, kind) : reply,
    );
  }
  app.get<NumberParams>('/api/v2.0/mobile/lending/subscribers/:number/balance', async (request, reply) =>
    requireAccount(context, request, reply, request.params.number) ? usage.lendingBalance(country) : reply,
  );
  for (const kind of ['calldetails', 'smsdetails'] as const) {
    app.get<NumberParams>(`/api/v2.0/mobile/billing/subscribers/:number/${kind}`, async (request, reply) =>
      requireAccount(context, request, reply, request.params.number) ? usage.callSmsDetails(kind) : reply,
    );
  }
  app.get<NumberParams>(`${upselling}/thirdpartypurchase`, async (request, reply) =>
    requireAccount(context, request, reply, request.params.number) ? care.thirdPartyPurchases(country) : reply,
  );
  app.get<NumberParams>(`${upselling}/recipients`, async (request, reply) =>
    requireAccount(context, request, reply, request.params.number) ? care.recipients(country) : reply,
  );

  app.get<NumberParams>('/api/v2.0/mobile/plans/subscribers/:number/current', async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    return found ? mobilePlan(country, found.account) : reply;
  });
  // The `kind` segment has to be present for the path to match but is not read; the account is
  // found by number alone.
  app.get<{ Params: { kind: string; number: string } }>(
    '/api/v2.0/home/services/:kind/:number/products',
    async (request, reply) => {
      const found = requireAccount(context, request, reply, request.params.number);
      return found ? care.homeProducts(country, found.account) : reply;
    },
  );
  app.get<{ Params: { type: string; kind: string; number: string } }>(
    '/api/v2.0/:type/billing/:kind/:number/balance',
    async (request, reply) => {
      const found = requireAccount(context, request, reply, request.params.number);
      if (!found) return reply;
      // Prepaid accounts are answered before any bill data is gathered: neither the payment lookup
      // nor the ledger is used for them.
      if (found.account.billingType === 'prepaid') return { data: { noData: { value: 'hide' } }, config: {} };
      // Only whether a bill payment is in process reaches the fixture, not which one.
      const inProcess = Boolean(billPaymentInProcess(context, found.account));
      return care.billBalance(country, found.account, context.state.ledgerOf(found.account), inProcess);
    },
  );

  // The older content API of Colombia and Guatemala.
  app.get<NumberParams>('/api/account/:number/internet', async (request, reply) =>
    requireAccount(context, request, reply, request.params.number) ? care.internetUsage() : reply,
  );
  app.get<NumberParams>('/api/account/:number/upselling/apps', async (request, reply) =>
    requireAccount(context, request, reply, request.params.number) ? care.appsData() : reply,
  );

  // The terms page is public: it is shown before sign-in.
  app.get<{ Params: { page: string } }>('/api/tc_modal/modal/nojs/1/:page', async (request, reply) => {
    // Guatemala has page 4 and every other country page 3, so "/3" is a 404 in a "GT" sandbox. The
    // comparison is between strings, so "04" does not match either.
    const expected = country === 'GT' ? '4' : '3';
    if (request.params.page !== expected) return reply.code(404).send({ message: 'No such terms page' });
    return care.terms(country);
  });
}
