/*
 * Keeps what each user pays automatically or repeatedly and lets it be listed and cancelled.
 * Everything sits in one book per user, created on first use; the payment side writes enrolments
 * through the exported functions, and the routes read and delete from the same book. Lists of
 * offers and packets are filled per account number the first time they are asked for, after which
 * removals stick. The routes live in their own Fastify scope because they need a different JSON
 * parser.
 */
import type { FastifyInstance } from 'fastify';
import { cardBrandOf, decryptCardField } from '../card-key';
import type { SandboxContext } from '../context';
import {
  activeSubscriptionsAnswer,
  enrolmentDetails,
  enrolments,
  initialActiveOffers,
  initialPacketEnrolments,
  initialSubscriptions,
  multipleBalances,
  multipleDetails,
  packetEnrolmentsAnswer,
  subscriptionsAnswer,
  type SandboxActiveOffer,
  type SandboxEnrolment,
  type SandboxPacketEnrolment,
  type SandboxSubscriptionAccount,
} from '../fixtures/recurring';
import type { SandboxUser } from '../state';
import { requireAccount, requireOwnUuid } from './access';

type Body = Record<string, unknown>;

interface RecurringBook {
  /** Automatic payment enrolment per account number; absent means none. */
  autopay: Map<string, SandboxEnrolment>;
  /**
   * Belongs to the user as a whole and is filled when the book is made, unlike the two maps below,
   * which go by account number and start empty.
   */
  subscriptions: SandboxSubscriptionAccount[];
  activeOffers: Map<string, SandboxActiveOffer[]>;
  packets: Map<string, SandboxPacketEnrolment[]>;
}

// Keyed by the user record, so a reset of the sandbox state starts every book afresh.
const books = new WeakMap<SandboxUser, RecurringBook>();

function bookOf(context: SandboxContext, user: SandboxUser): RecurringBook {
  let book = books.get(user);
  if (!book) {
    // The first postpaid mobile account starts out enrolled, so tests have an enrolment to look at
    // and remove. Without such an account, or without a number on it, the map starts empty.
    const postpaid = user.accounts.find((a) => a.businessUnit === 'mobile' && a.billingType === 'postpaid');
    book = {
      autopay: new Map(postpaid?.msisdn ? [[postpaid.msisdn, { id: 'AP-77120' }]] : []),
      subscriptions: initialSubscriptions(context.country),
      activeOffers: new Map(),
      packets: new Map(),
    };
    books.set(user, book);
  }
  return book;
}

/** Whether the account already pays its bill automatically. */
export function hasAutomaticPayment(context: SandboxContext, user: SandboxUser, number: string): boolean {
  return bookOf(context, user).autopay.has(number);
}

/**
 * A second enrolment for the same number replaces the first. The `card` key is left out entirely
 * when there is no card.
 */
export function enrolAutomaticPayment(
  context: SandboxContext,
  user: SandboxUser,
  number: string,
  id: string,
  card?: SandboxEnrolment['card'],
): void {
  bookOf(context, user).autopay.set(number, { id, ...(card ? { card } : {}) });
}

/**
 * A bill paid by card whose body asked for automatic payment (`enrollMe`): the operator enrols the card
 * that paid it, a stored one by its token, a new one by its number.
 */
export function enrolWithPaidBill(
  context: SandboxContext,
  user: SandboxUser,
  number: string,
  body: Record<string, unknown>,
): void {
  // Only the boolean counts; the text "true" does not enrol.
  if (body['enrollMe'] !== true) return;
  const stored = user.cards.find((card) => card.id === body['tokenizedCardId']);
  // The number may come under either name; the second is read only when the first is null or
  // absent.
  const typed = decryptCardField(body['numberCard'] ?? body['numcard']);
  // With neither a known token nor a readable number there is no card to enrol, so the call ends
  // without changing the book.
  if (!stored && !typed) return;
  // A stored card wins over a typed one. For a typed card only the last four digits are kept, and
  // a month of 3 becomes "03".
  const card = stored ?? {
    brand: cardBrandOf(typed!),
    last4: typed!.slice(-4),
    month: String(body['expirationMonth'] ?? '').padStart(2, '0'),
    year: String(body['expirationYear'] ?? ''),
    holder: String(body['name'] ?? ''),
  };
  // The id is derived from the account number, so 3001234567 gives `EN-4567`. A removal must send
  // this id back.
  enrolAutomaticPayment(context, user, number, `EN-${number.slice(-4)}`, card);
}

/**
 * The list is made once per key and the stored array itself is returned, so a splice by the caller
 * is the removal. An emptied list is still found in the map, so cancelled entries do not come
 * back.
 */
function listOf<T>(map: Map<string, T[]>, key: string, start: () => T[]): T[] {
  let list = map.get(key);
  if (!list) map.set(key, (list = start()));
  return list;
}

/** Automatic payments, payment subscriptions, active subscriptions, autopacks and multiple-account bills. */
export function registerRecurringRoutes(parent: FastifyInstance, context: SandboxContext): void {
  // Registering a child scope keeps the parser change to these routes; the parent's other routes
  // go on with their usual JSON handling.
  void parent.register(async (app) => {
    // Removals send an empty text as their JSON body, which the server takes as no body.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
      try {
        // An empty text would make `JSON.parse` throw, and the removal would fail before reaching
        // its handler.
        done(null, text === '' ? undefined : JSON.parse(String(text)));
      } catch (error) {
        done(error as Error, undefined);
      }
    });
    // The routes must be added to the inner `app`; on the parent they would not get this parser.
    recurringRoutes(app, context);
  });
}

function recurringRoutes(app: FastifyInstance, context: SandboxContext): void {
  const country = context.country;
  const enrolmentsPath = '/api/v2.0/recurringpayment/:type/invoices/:kind/:number/enrollments';
  type EnrolParams = { type: string; kind: string; number: string };

  // For a hybrid line the 404 stands only in the body, while the HTTP status stays 200. For other
  // lines without an enrolment, undefined is handed to the fixture.
  app.get<{ Params: EnrolParams }>(enrolmentsPath, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    if (!found) return reply;
    // The hybrid line has no automatic payment service at all.
    if (found.account.billingType === 'hybrid') return { code: 404, message: 'Not found' };
    return enrolments(found.account, bookOf(context, found.user).autopay.get(request.params.number));
  });

  app.get<{ Params: EnrolParams }>(`${enrolmentsPath}/details`, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    return found ? enrolmentDetails(country, found.account) : reply;
  });

  app.delete<{ Params: EnrolParams & { id: string } }>(`${enrolmentsPath}/:id`, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    if (!found) return reply;
    const book = bookOf(context, found.user);
    // A number without an enrolment and a wrong id end the same way, since undefined never equals
    // the id in the path. The error is reported in the body with HTTP 200, unlike the 404 of the
    // other removals here.
    if (book.autopay.get(request.params.number)?.id !== request.params.id) {
      return { config: { status: 'error', message: { body: 'No encontramos esa afiliación.' } } };
    }
    book.autopay.delete(request.params.number);
    return { config: { status: 'success', message: { body: 'Tu afiliación a pago automático fue eliminada.' } } };
  });

  const subscriptionsPath = '/api/v2.0/payment/:type/invoices/uuid/:uuid/subscriptions';
  app.get<{ Params: { type: string; uuid: string } }>(subscriptionsPath, async (request, reply) => {
    const user = requireOwnUuid(context, request, reply, request.params.uuid);
    return user ? subscriptionsAnswer(country, bookOf(context, user).subscriptions) : reply;
  });
  app.delete<{ Params: { type: string; uuid: string; id: string } }>(
    `${subscriptionsPath}/:id`,
    async (request, reply) => {
      const user = requireOwnUuid(context, request, reply, request.params.uuid);
      if (!user) return reply;
      const book = bookOf(context, user);
      const index = book.subscriptions.findIndex((s) => s.id === request.params.id);
      if (index < 0) return reply.code(404).send({ message: 'Medio de pago no encontrado' });
      // Works on the book's own array, so the next listing no longer shows the payment method.
      book.subscriptions.splice(index, 1);
      return { config: { message: 'Tu medio de pago fue eliminado.' } };
    },
  );

  const upselling = '/api/v2.0/mobile/upselling/subscribers/:number';
  app.get<{ Params: { number: string } }>(`${upselling}/activesubscription`, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    if (!found) return reply;
    return activeSubscriptionsAnswer(
      listOf(bookOf(context, found.user).activeOffers, request.params.number, initialActiveOffers),
    );
  });
  app.delete<{ Params: { number: string }; Body: Body }>(`${upselling}/unsubscribeoffers`, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    if (!found) return reply;
    const body = request.body ?? {};
    // Colombia identifies a subscription by offer and package together, so a request without the
    // package is refused before the list is searched.
    if (country === 'CO' && !body['packageUUID']) {
      return reply.code(400).send({ message: 'packageUUID is required' });
    }
    const list = listOf(bookOf(context, found.user).activeOffers, request.params.number, initialActiveOffers);
    // Outside Colombia the offer id alone decides, and the first match is taken.
    const index = list.findIndex(
      (o) => o.offerId === body['offerId'] && (country !== 'CO' || o.packageUUID === body['packageUUID']),
    );
    if (index < 0) return reply.code(404).send({ message: 'Suscripción no encontrada' });
    // The removed entry is kept because the message names it.
    const [removed] = list.splice(index, 1);
    return {
      data: { result: { show: true, value: true, formattedValue: `Cancelamos tu suscripción ${removed.name}.` } },
    };
  });

  const packets = '/api/v2.0/recurringpayment/mobile/packets/subscribers/:number/enrollments';
  app.get<{ Params: { number: string } }>(packets, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    if (!found) return reply;
    return packetEnrolmentsAnswer(
      country,
      listOf(bookOf(context, found.user).packets, request.params.number, initialPacketEnrolments),
    );
  });
  app.delete<{ Params: { number: string; id: string } }>(`${packets}/:id`, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    if (!found) return reply;
    // Goes through the same helper as the listing, so a removal works even when the packets were
    // never listed before.
    const list = listOf(bookOf(context, found.user).packets, request.params.number, initialPacketEnrolments);
    const index = list.findIndex((e) => e.id === request.params.id);
    if (index < 0) return reply.code(404).send({ message: 'Compra recurrente no encontrada' });
    list.splice(index, 1);
    return { config: { status: 'success', message: { body: 'Eliminamos tu compra recurrente.' } } };
  });

  const multiple = '/api/v2.0/mobile/billing/uuid/:uuid/muliple';
  // The balances are the same for every user, so the uuid serves only as the access check; the
  // details below are built from the user's own accounts.
  app.get<{ Params: { uuid: string } }>(`${multiple}/balances`, async (request, reply) =>
    requireOwnUuid(context, request, reply, request.params.uuid) ? multipleBalances() : reply,
  );
  app.get<{ Params: { uuid: string } }>(`${multiple}/details`, async (request, reply) => {
    const user = requireOwnUuid(context, request, reply, request.params.uuid);
    return user ? multipleDetails(country, user.accounts) : reply;
  });
}
