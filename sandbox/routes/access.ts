import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { SandboxAccount } from '../fixtures/countries';
import type { SandboxUser } from '../state';

/** The identity API's envelope. */
export function envelope(success: boolean, code: string, body: unknown = {}, errorDetails = '') {
  return { success, status: [{ code, errorDetails }], body };
}

/** The signed-in user of a request (by its ID token), or a 401 answer. */
export function requireUser(
  context: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
): SandboxUser | undefined {
  const uuid = context.userOf(request.headers.authorization);
  const user = uuid ? context.state.users.get(uuid) : undefined;
  if (!user) void reply.code(401).send({ message: 'Unauthorized' });
  return user;
}

/** The user's account whose number (line, contract, subscriber id) is in the path. */
export function findAccount(user: SandboxUser, number: string): SandboxAccount | undefined {
  return user.accounts.find(
    (a) => a.msisdn === number || a.billingAccountId === number || a.primarySubscriberId === number,
  );
}

/**
 * The signed-in user and one of their accounts; a number that is not theirs is a 404, so that nobody
 * reads another user's line by guessing numbers.
 */
export function requireAccount(
  context: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  number: string,
): { user: SandboxUser; account: SandboxAccount } | undefined {
  const user = requireUser(context, request, reply);
  if (!user) return undefined;
  const account = findAccount(user, number);
  if (!account) {
    void reply.code(404).send({ message: 'Cuenta no encontrada', code: 'ACCOUNT:ERR1' });
    return undefined;
  }
  return { user, account };
}

/** The signed-in user when the path's user id is theirs. */
export function requireOwnUuid(
  context: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  uuid: string,
): SandboxUser | undefined {
  const user = requireUser(context, request, reply);
  if (!user) return undefined;
  if (user.uuid !== uuid) {
    void reply.code(403).send({ message: 'Forbidden' });
    return undefined;
  }
  return user;
}
