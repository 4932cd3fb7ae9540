import { defaultConfiguration } from './routes/content';
import type { SandboxCountry } from './fixtures/countries';
import { loginConfiguration } from './fixtures/login-configuration';
import { MagicLinkBook } from './magic-links';
import { OrderBook } from './orders';
import { settlePaidOrder } from './paid-orders';
import { SandboxState } from './state';

/** Everything the route handlers share: the country, the users, live sessions and switchable answers. */
export class SandboxContext {
  readonly state: SandboxState;
  /** ID token → user id, for every token this process issued. */
  readonly sessions = new Map<string, string>();
  /** Refresh token → user id. */
  readonly refreshTokens = new Map<string, string>();
  /** One-time codes waiting to be confirmed, by phone number, e-mail or user id. */
  readonly codes = new Map<string, string>();
  readonly orders = new OrderBook();
  readonly magicLinks = new MagicLinkBook();
  config = defaultConfiguration();

  constructor(readonly country: SandboxCountry) {
    this.state = new SandboxState(country);
    this.orders.onPaid = (order) => settlePaidOrder(this, order);
  }

  reset(): void {
    this.state.reset();
    this.sessions.clear();
    this.refreshTokens.clear();
    this.codes.clear();
    this.orders.reset();
    this.magicLinks.reset();
    this.config = defaultConfiguration();
  }

  userOf(authorization: string | undefined): string | undefined {
    const token = authorization?.replace(/^Bearer\s+/i, '');
    return token ? this.sessions.get(token) : undefined;
  }

  authorizedAs(authorization: string | undefined, uuid: string): boolean {
    return this.userOf(authorization) === uuid;
  }

  loginConfiguration() {
    return loginConfiguration(this.country);
  }
}
