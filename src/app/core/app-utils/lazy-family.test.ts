/*
 * Installs two small families on bare host objects and checks that the host is extended in place.
 * Greetings reads the host through its constructor argument, while Counter ignores it, and both
 * keep a field that their methods change.
 */
import type { AppUtilsService } from '../state/app-utils.service';
import { withFamily } from './lazy-family';

/**
 * Counts Greetings constructions across hosts; it is reset before each test, since a second
 * construction is what repeated adding must avoid.
 */
let created = 0;

class Counter {
  count = 0;
  bump(): number {
    return ++this.count;
  }
}

class Greetings {
  greeted = 0;
  constructor(private readonly u: AppUtilsService) {
    created++;
  }
  greet(name: string): string {
    this.greeted++;
    return `${this.u.countryCode}: hola ${name}`;
  }
  farewell(): string {
    return 'adiós';
  }
}

describe('withFamily', () => {
  beforeEach(() => (created = 0));

  it('adds the members once, sharing fields with the family, however often it is asked', () => {
    const host = { countryCode: 'CO' } as unknown as AppUtilsService;
    const first = withFamily(host, Greetings);
    const again = withFamily(host, Greetings);
    expect(again).toBe(first);
    expect(created).toBe(1);
    expect(first.greet('Ana')).toBe('CO: hola Ana');
    // Read through the second result: greet raised the field through the first, and both are the
    // same host.
    expect(again.greeted).toBe(1);
  });

  it('keeps a member the service already has, so a stand-in keeps its own', () => {
    const farewell = () => 'chao';
    const host = { countryCode: 'PY', farewell } as unknown as AppUtilsService;
    const helpers = withFamily(host, Greetings);
    expect(helpers.farewell).toBe(farewell);
    expect(helpers.greet('Luis')).toBe('PY: hola Luis');
  });

  it('adds a family to each service on its own', () => {
    const a = withFamily({ countryCode: 'GT' } as unknown as AppUtilsService, Greetings);
    const b = withFamily({ countryCode: 'BO' } as unknown as AppUtilsService, Greetings);
    // Only one host greets, so a field shared between hosts would show 1 for both.
    a.greet('x');
    expect([a.greeted, b.greeted, created]).toEqual([1, 0, 2]);
  });

  it('keeps the members of a family added before when another is added over it', () => {
    const host = { countryCode: 'CO' } as unknown as AppUtilsService;
    const both = withFamily(withFamily(host, Greetings), Counter);
    expect(both.greet('Eva')).toBe('CO: hola Eva');
    expect([both.bump(), both.bump(), both.count]).toEqual([1, 2, 2]);
    // Asking again must not build a fresh Counter, whose count would be back at 0.
    expect(withFamily(host, Counter).count).toBe(2);
  });
});
