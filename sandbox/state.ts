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
import { demoCards, type SandboxCard } from './fixtures/payments';
import { profileUsers } from './fixtures/profile';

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

/** Per-user state kept in memory for the life of the process. */
export class SandboxState {
  readonly users = new Map<string, SandboxUser>();

  constructor(readonly country: SandboxCountry) {
    this.reset();
  }

  reset(): void {
    this.users.clear();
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
