/*
 * Mixes a small counter into a plain host object and checks that the two stay one: calls and
 * writes on the host reach the counter, reads on the host see its current fields, and the key `u`
 * is left off.
 */
import { composeFamily } from './compose';

class Counter {
  count = 0;
  private hidden = 'x';
  constructor(readonly u: { log: string[] }) {}
  increment(by = 1): number {
    this.count += by;
    this.u.log.push(`+${by}`);
    return this.count;
  }
  get doubled(): number {
    return this.count * 2;
  }
  peek(): string {
    return this.hidden;
  }
}

describe('composeFamily', () => {
  it('shares fields both ways and binds methods to the family', () => {
    const host = { log: [] as string[] } as { log: string[] } & Record<string, unknown>;
    const family = new Counter(host);
    composeFamily(host, family);
    const api = host as unknown as Counter & { log: string[] };

    expect(api.increment(2)).toBe(2);
    expect(family.count).toBe(2);
    // This write runs the accessor on the host, so the family's own `count` becomes 10 and
    // `doubled` gives 20. It bypasses `increment`, which is why the log still holds only "+2".
    api.count = 10;
    expect(family.count).toBe(10);
    expect(api.doubled).toBe(20);
    expect(api.peek()).toBe('x');
    expect(host.log).toEqual(['+2']);
  });

  it('does not expose the back-reference', () => {
    const host: Record<string, unknown> = {};
    composeFamily(host, new Counter({ log: [] }));
    expect(Object.prototype.hasOwnProperty.call(host, 'u')).toBe(false);
  });
});
