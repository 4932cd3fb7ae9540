/*
 * Builds a Fastify server that answers the web app's API calls for one country. The country is
 * checked first, then a single context is created and handed to the route groups, which is how a
 * change made through one group can be seen by another. Control routes sit on the root instance,
 * while the API groups are registered in child scopes under their path prefixes. The built web app
 * is added last, and only when its folder holds an index.html. The caller gets the app before it
 * listens, so it still has to start it.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAppFiles } from './app-files';
import { registerBalanceTransferRoutes } from './routes/balance-transfer';
import { SandboxContext } from './context';
import { registerFaults } from './faults';
import { COUNTRIES, type SandboxCountry } from './fixtures/countries';
import { registerContentRoutes } from './routes/content';
import { registerOrderControls } from './orders';
import { registerHeaderEnrichmentRoutes, registerPublicApiRoutes } from './routes/carrier';
import { registerIdentityRoutes } from './routes/identity';
import { registerIdentitySessionRoutes } from './routes/identity-session';
import { registerDeletionControls, registerHomeAccountRoutes } from './routes/home-accounts';
import { registerIdentityUserRoutes } from './routes/identity-users';
import { registerLoginAnswers } from './routes/login-answers';
import { registerMagicLinkRoutes } from './routes/magic-links';
import { registerNetworkRoutes } from './routes/network';
import { registerOffersRoutes } from './routes/offers';
import { registerOfferTagImages } from './routes/offer-tags';
import { registerOrganizationRolesRoutes, registerOrganizationUserRoutes } from './routes/organization-users';
import { registerPaymentsRoutes } from './routes/payments';
import { registerCardStepRoutes } from './routes/card-step';
import { registerPaymentConfirmationRoutes } from './routes/payment-confirmations';
import { registerPaymentMethodStepRoutes, registerQrImage } from './routes/payment-method-steps';
import { registerRecurringRoutes } from './routes/recurring';
import { registerRechargeRoutes } from './routes/recharges';
import { registerProfileRoutes } from './routes/profile';
import { registerDeleteUserRoutes, registerSecurityRoutes } from './routes/security';
import { registerSelfCareRoutes } from './routes/self-care';
import { registerSignInRoutes } from './routes/sign-in';
import { registerWebComponentScripts } from './routes/web-components';
import { registerSignUpRoutes } from './routes/sign-up';
import { registerLinkPages } from './routes/link-pages';
import { registerAccountLinkingRoutes, registerLinkingConfigurationRoutes } from './routes/account-linking';
import { registerDocumentVerificationRoutes } from './routes/document-verification';
import { registerOrderConfirmationRoutes, registerWalletOrderControls } from './routes/order-confirmation';
import { registerEkycRoutes } from './routes/ekyc';
import { registerPendingPaymentControls, registerPendingPaymentRoutes } from './routes/pending-payments';

export interface SandboxOptions {
  /**
   * Country code in any letter case; CO when absent.
   */
  country?: string;
  /** Folder of the built web app; absent serves the API only. */
  appDir?: string;
  logger?: boolean;
}

/**
 * The context is returned beside the app so that a caller can reach the same state the routes work
 * on.
 */
export interface Sandbox {
  app: FastifyInstance;
  context: SandboxContext;
}

/**
 * Turns a country setting into a key of COUNTRIES: "co" becomes "CO", and undefined also gives
 * "CO". An unknown code throws with the value as it was given, and the list in the message comes
 * from COUNTRIES itself, so it follows any change there.
 */
export function parseCountry(value: string | undefined): SandboxCountry {
  const code = (value ?? 'CO').toUpperCase();
  if (!(code in COUNTRIES))
    throw new Error(`Unknown country "${value}": use one of ${Object.keys(COUNTRIES).join(', ')}`);
  return code as SandboxCountry;
}

/**
 * Rejects on an unknown country before any server exists. Each call makes its own context and
 * Fastify instance, but the signing secret in tokens.ts belongs to the module, so sandboxes in one
 * process share it.
 */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const context = new SandboxContext(parseCountry(options.country));
  const app = Fastify({ logger: options.logger ?? false });

  // Goes on the root instance: Fastify passes root hooks down to child scopes, whereas a hook
  // added inside one prefix scope stays there.
  registerFaults(app);
  registerSignInRoutes(app, context);
  app.get('/__sandbox/health', async () => ({ status: 'ok', country: context.country }));
  app.post('/__sandbox/reset', async () => {
    // The handlers hold this context object from registration, so it is reset in place; a new
    // object would not reach them.
    context.reset();
    return { reset: true };
  });
  // Merges one level deep, so {"maintenance": {"enable": true}} keeps the other maintenance fields.
  app.put('/__sandbox/configuration', async (request) => {
    // A request without a body counts as an empty patch: nothing changes and the reply is the
    // current configuration.
    const patch = (request.body ?? {}) as Record<string, unknown>;
    const current = context.config as Record<string, unknown>;
    const merged: Record<string, unknown> = { ...current };
    for (const [key, value] of Object.entries(patch)) {
      const before = current[key];
      const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
      // Only two plain objects are merged; an array, a null or a scalar on either side means the
      // new value replaces the old one. Deeper objects are replaced too: {"a": {"b": {"c": 1}}}
      // keeps the other fields of a, but b becomes exactly {"c": 1}.
      merged[key] = isObject(before) && isObject(value) ? { ...(before as object), ...(value as object) } : value;
    }
    // The merge is built on a copy and assigned in one go, so the object read above is not changed
    // halfway through.
    context.config = merged as typeof context.config;
    return context.config;
  });

  // These are registered without a prefix, so each path is served exactly as its function declares
  // it.
  registerOrderControls(app, context.orders);
  registerWalletOrderControls(app, context);
  registerWebComponentScripts(app);
  registerOfferTagImages(app);
  registerQrImage(app);
  registerLinkPages(app);
  registerDeletionControls(app, context);
  registerPendingPaymentControls(app, context);

  // The same groups are mounted three times, so a route "/x" in any of them answers at /drupal/x,
  // /payments/x and /vandur/x, all on the same context. Within one scope Fastify refuses a second
  // route with the same method and path. A new prefix must also go into the proxy list of
  // scripts/dev.mjs, or live reload will not forward it.
  for (const prefix of ['/drupal', '/payments', '/vandur']) {
    await app.register(
      async (scope) => {
        registerContentRoutes(scope, context);
        registerSelfCareRoutes(scope, context);
        registerOffersRoutes(scope, context);
        registerPaymentsRoutes(scope, context);
        registerCardStepRoutes(scope, context);
        registerPaymentConfirmationRoutes(scope, context);
        registerPaymentMethodStepRoutes(scope, context);
        registerRecurringRoutes(scope, context);
        registerBalanceTransferRoutes(scope, context);
        registerRechargeRoutes(scope, context);
        registerDeleteUserRoutes(scope, context);
        registerOrganizationRolesRoutes(scope, context);
        registerLinkingConfigurationRoutes(scope, context);
        registerNetworkRoutes(scope, context);
        registerDocumentVerificationRoutes(scope, context);
        registerOrderConfirmationRoutes(scope, context);
        registerPendingPaymentRoutes(scope, context);
      },
      { prefix },
    );
  }
  await app.register(
    async (scope) => {
      registerLoginAnswers(scope, context);
      registerIdentityRoutes(scope, context);
      registerSignUpRoutes(scope, context);
      registerIdentitySessionRoutes(scope, context);
      registerMagicLinkRoutes(scope, context);
      registerIdentityUserRoutes(scope, context);
      registerHomeAccountRoutes(scope, context);
      registerProfileRoutes(scope, context);
      registerSecurityRoutes(scope, context);
      registerOrganizationUserRoutes(scope, context);
      registerAccountLinkingRoutes(scope, context);
      registerEkycRoutes(scope, context);
    },
    { prefix: '/dar' },
  );
  await app.register(async (scope) => registerHeaderEnrichmentRoutes(scope, context), { prefix: '/he' });
  await app.register(async (scope) => registerPublicApiRoutes(scope, context), { prefix: '/public-api' });

  // An empty string counts as absent; resolving it would give the working directory. A folder
  // without index.html also leaves an API-only server, with no error.
  const appDir = options.appDir ? resolve(options.appDir) : undefined;
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    await registerAppFiles(app, appDir);
  }
  return { app, context };
}
