import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { envelope, requireUser } from './access';
import { closeAllSessions } from './security';

interface LogoutBody {
  auth0RefreshToken?: string;
  cognitoAccessToken?: string;
}

/**
 * The end of a magic-link session on the identity API: the refresh token is revoked, so that it can no
 * longer renew anything. Refused tokens and clock faults are played by fault injection on any path.
 */
export function registerIdentitySessionRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.delete<{ Body: LogoutBody }>('/users/me/auth/logout', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    // With the session's access token: every session of the user ends wherever it is open.
    if (request.body?.cognitoAccessToken !== undefined) return closeAllSessions(context, user.uuid, { ...request.body }, reply);
    const refreshToken = request.body?.auth0RefreshToken;
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      return reply.code(400).send(envelope(false, 'LOGOUT:ERR1', {}, 'Falta el token de actualización'));
    }
    if (context.refreshTokens.get(refreshToken) === user.uuid) context.refreshTokens.delete(refreshToken);
    return envelope(true, 'LOGOUT:SUCCESS');
  });
}
