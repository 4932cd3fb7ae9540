import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { infoMessageFor } from '../fixtures/home-accounts';

/** The remote configuration; tests switch maintenance and version rules through `context.config`. */
export function defaultConfiguration() {
  return {
    maintenance: { enable: false, message: '' },
    help: {
      help_url: 'https://ayuda.sandbox.invalid/',
      help_title: 'CENTRO DE AYUDA',
      help_icon: 'assets/imgs/help.svg',
      enable_zendesk: false,
    },
    app_review: { enable: false },
    version: { enable: false, minimum: '1.0.0', latest: '1.0.0', ios_url: '', android_url: '' },
    ios_version: { enable: false, minimum: '1.0.0', latest: '1.0.0', ios_url: '', android_url: '' },
    wc_refresh: { lastUpdate: '0', title: '', description: '', cancelLabel: '', continueLabel: '' },
    notification_center: { enable: true },
  };
}

/** Self-care routes shared by the content, payments and Vandur servers (each under its own prefix). */
export function registerContentRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.get('/api/app/configuration', async () => context.config);

  app.get('/api/login/configuration', async () => context.loginConfiguration());

  app.get<{ Params: { uuid: string } }>('/api/v2.0/party/uuid/:uuid/accounts', async (request, reply) => {
    const user = context.state.users.get(request.params.uuid);
    if (!user) return reply.code(404).send({ message: 'Unknown party' });
    if (!context.authorizedAs(request.headers.authorization, user.uuid)) {
      return reply.code(401).send({ message: 'Unauthorized' });
    }
    return {
      data: {
        uuid: user.uuid,
        email: user.email ?? '',
        givenName: user.givenName,
        familyName: user.familyName,
        authTime: user.createdAt,
        accountList: user.accounts,
      },
      config: { infoMessage: infoMessageFor(user.email, context.country) },
    };
  });
}
