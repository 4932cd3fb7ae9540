import type { AppUtilsService } from '../state/app-utils.service';

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_NAME = 'usuario';

export interface FirstAndLastName {
  firstName: string;
  lastName: string;
}

/** Values start-up code formats; the server-field and amount helpers load with the pages (server-values.ts). */
export class ValueFormattingHelpers {
  constructor(private readonly u: AppUtilsService) {}

  /** 24 hours from now, UTC, ISO 8601 without a fraction of a second. */
  getExpirationDate(): string {
    return new Date(Date.now() + DAY_MS).toISOString().replace(/\.\d{3}Z$/, 'Z');
  }

  getPhone(msisdn: string | null | undefined): string | null {
    if (msisdn !== null && msisdn !== undefined) return `+${msisdn}`;
    const first = this.u.dataService.getAccountList()?.[0]?.msisdn;
    return first ? `+${first}` : null;
  }

  getGender(gender: string | null | undefined): 'f' | 'm' | 'u' {
    if (gender === 'Female') return 'f';
    if (gender === 'male') return 'm';
    return 'u';
  }

  getFirstAndLastName(fullName: string | null | undefined): FirstAndLastName {
    const [first, ...rest] = (fullName ?? '').split(' ');
    return { firstName: first || DEFAULT_NAME, lastName: rest.join(' ') || DEFAULT_NAME };
  }

  /** Query text without "?" to a record; nothing is decoded, a repeated name keeps its last value. */
  parseParams(query: string | null | undefined): Record<string, string | undefined> {
    const params: Record<string, string | undefined> = {};
    for (const piece of (query ?? '').split('&')) {
      const [name, value] = piece.split('=');
      if (!name) continue;
      // Own property even for "__proto__": the text comes from links.
      Object.defineProperty(params, name, { value, enumerable: true, writable: true, configurable: true });
    }
    return params;
  }
}
