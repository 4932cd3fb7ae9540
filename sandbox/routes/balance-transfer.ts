import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { transferCheck, transferForm } from '../fixtures/balance-transfer';
import { requireAccount } from './access';

type Params = { Params: { number: string } };
const FORM = '/api/v2.0/mobile/balancemanagement/subscribers/:number/securetransferform';

/** The balance transfer form and its check; the code and the transfer itself live with the confirmations. */
export function registerBalanceTransferRoutes(app: FastifyInstance, context: SandboxContext): void {
  const country = context.country;
  app.get<Params>(FORM, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    return found ? transferForm(country, context.state.ledgerOf(found.account).balance) : reply;
  });
  app.post<Params & { Body: Record<string, unknown> | null }>(FORM, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    if (!found) return reply;
    const body = request.body ?? {};
    const target = typeof body['targetMsisdn'] === 'string' ? body['targetMsisdn'] : '';
    const amount =
      typeof body['amount'] === 'string' || typeof body['amount'] === 'number' ? String(body['amount']) : '';
    if (!target || !amount) return reply.code(400).send({ message: 'Datos de la transferencia incompletos' });
    return transferCheck(country, target, amount, context.state.ledgerOf(found.account).balance);
  });
}
