import { randomUUID } from 'node:crypto';
import {
  DEMO_PASSWORD,
  demoAccounts,
  demoEmail,
  COUNTRIES,
  type SandboxAccount,
  type SandboxCountry,
} from './fixtures/countries';
import { homeUsers } from './fixtures/home-accounts';
import { loginAnswerUsers } from './fixtures/login-answers';
import { passwordLessUsers } from './fixtures/password-less';
import { phoneLoginUsers } from './fixtures/phone-login';
import { lineBalance } from './fixtures/hub-orders';
import { demoCards, type SandboxCard } from './fixtures/payments';
import { profileUsers } from './fixtures/profile';
import { organizationUsers } from './fixtures/organization-users';

export interface SandboxIdentification {
  documentType: string;
  documentNumber: string;
  country: string;
  verified: boolean;
}

export interface SandboxUser {
  uuid: string;
  email?: string;
  phone?: string;
  password?: string;
  givenName: string;
  familyName: string;
  verified: boolean;
  createdAt: string;
  accounts: SandboxAccount[];
  cards: SandboxCard[];
  identifications: SandboxIdentification[];
}

/** A package bought on a line, as its usage answers list it. */
export interface LinePackage {
  offerId: string;
  name: string;
  validity: string;
}

/** What the user's payments changed on one account: its balance, its packages, its paid bill. */
export interface LineLedger {
  balance: number;
  packages: LinePackage[];
  /** The current bill's payments so far, each with the order that paid it. */
  billPayments: { orderId: string; amount: number }[];
}

/** Per-user state kept in memory for the life of the process. */
export class SandboxState {
  readonly users = new Map<string, SandboxUser>();
  // Keyed by the account record, so a reset starts every line afresh.
  #ledgers = new WeakMap<SandboxAccount, LineLedger>();
  #favorites = new WeakMap<SandboxAccount, string[]>();

  constructor(readonly country: SandboxCountry) {
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.#ledgers = new WeakMap();
    this.#favorites = new WeakMap();
    const c = COUNTRIES[this.country];
    this.add({
      uuid: '6f1c2a9e-0d4b-4c1e-9a57-2b3c4d5e6f70',
      email: demoEmail(this.country),
      phone: c.dialCode + c.localLine,
      password: DEMO_PASSWORD,
      givenName: 'Valentina',
      familyName: 'Rojas',
      verified: true,
      createdAt: '2024-03-15T10:20:00Z',
      accounts: demoAccounts(this.country),
      cards: demoCards(),
      identifications: [{ documentType: 'CC', documentNumber: '1020304050', country: this.country, verified: true }],
    });
    this.add({
      uuid: randomUUID(),
      email: `sin.verificar.${this.country.toLowerCase()}@lumora.test`,
      password: DEMO_PASSWORD,
      givenName: 'Mateo',
      familyName: 'Gómez',
      verified: false,
      createdAt: '2025-01-02T08:00:00Z',
      accounts: [],
      cards: [],
      identifications: [],
    });
    for (const user of loginAnswerUsers(this.country)) this.add(user);
    for (const user of phoneLoginUsers(this.country)) this.add(user);
    for (const user of homeUsers(this.country)) this.add(user);
    for (const user of passwordLessUsers(this.country)) this.add(user);
    for (const user of profileUsers(this.country)) this.add(user);
    for (const user of organizationUsers(this.country)) this.add(user);
  }

  /** The account's ledger; every line starts with the same balance the tabs and the payment hub show. */
  ledgerOf(account: SandboxAccount): LineLedger {
    let ledger = this.#ledgers.get(account);
    if (!ledger) {
      ledger = { balance: lineBalance(this.country), packages: [], billPayments: [] };
      this.#ledgers.set(account, ledger);
    }
    return ledger;
  }

  /** The favourite numbers set on the line's plan since the start, in the order they were set. */
  favoritesOf(account: SandboxAccount): string[] {
    let numbers = this.#favorites.get(account);
    if (!numbers) {
      numbers = [];
      this.#favorites.set(account, numbers);
    }
    return numbers;
  }

  add(user: SandboxUser): void {
    this.users.set(user.uuid, user);
  }

  findByLogin(username: string): SandboxUser | undefined {
    const wanted = username.trim().toLowerCase();
    const digits = wanted.replace(/\D/g, '');
    return [...this.users.values()].find(
      (u) => u.email?.toLowerCase() === wanted || (digits.length > 6 && u.phone?.endsWith(digits)),
    );
  }
}
