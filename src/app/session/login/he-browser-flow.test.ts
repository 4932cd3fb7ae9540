/*
 * Exercises the one-time `state` of the browser sign-in through session storage: issued into the
 * address, matched once on return, and spent even by a mismatch. Storage is cleared before each
 * case, so no state leaks from one to the next.
 */
import { HE_FLOW_STATE_KEY, HeBrowserFlow } from './he-browser-flow';

describe('HeBrowserFlow', () => {
  beforeEach(() => sessionStorage.clear());

  it('adds a fresh random state to the authorize address and accepts it back once', () => {
    const flow = new HeBrowserFlow();
    const first = new URL(flow.withState('https://he.test/oauth/v2/authorize?client_id=c&prompt=none'));
    const state = first.searchParams.get('state') ?? '';

    expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(first.searchParams.get('client_id')).toBe('c');
    expect(new URL(flow.withState('https://he.test/a?x=1')).searchParams.get('state')).not.toBe(state);

    // The second withState call overwrote the first state, so the value is read from storage here;
    // the `state` taken from the first address would be refused.
    const latest = sessionStorage.getItem(HE_FLOW_STATE_KEY);
    expect(flow.acceptReturn(latest)).toBe(true);
    expect(flow.acceptReturn(latest)).toBe(false);
  });

  it.each([
    ['another state', 'forged'],
    ['no state', null],
  ])('refuses %s and spends the issued one', (_case, returned) => {
    const flow = new HeBrowserFlow();
    flow.withState('https://he.test/a?x=1');

    expect(flow.acceptReturn(returned)).toBe(false);
    expect(sessionStorage.getItem(HE_FLOW_STATE_KEY)).toBeNull();
  });
});
