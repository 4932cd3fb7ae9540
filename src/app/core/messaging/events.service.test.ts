/*
 * Exercises the event bus as a plain object, built anew before each test so that no channel or
 * handler carries over. The tests fix what callers may rely on: values are not kept, handlers run
 * inside the publish call, and destroying a channel differs from releasing one handle. Because
 * delivery is synchronous, the expectations can follow a publish directly, without waiting.
 */
import { EventsService } from './events.service';

describe('EventsService', () => {
  let events: EventsService;
  beforeEach(() => (events = new EventsService()));

  it('drops a value published before anyone subscribed, and does not replay it later', () => {
    // No subject exists for the channel yet, as subscribe is what creates one, so the optional
    // call in publish does nothing.
    events.publish('reset_card', true);
    const seen: unknown[] = [];
    events.subscribe('reset_card', (v) => seen.push(v));
    expect(seen).toEqual([]);
    events.publish('reset_card', true);
    expect(seen).toEqual([true]);
  });

  it('delivers synchronously in subscription order, nested publishes included', () => {
    const order: string[] = [];
    events.subscribe('toggle_tabbar', (v) => {
      order.push(`a:${v}`);
      // The inner publish runs its handlers to the end before this one goes on, so "nested:hide"
      // lands before "a:after-nested", and the second toggle_tabbar handler gets "show" only after
      // both.
      events.publish('open_accounts', 'hide');
      order.push('a:after-nested');
    });
    events.subscribe('toggle_tabbar', (v) => order.push(`b:${v}`));
    events.subscribe('open_accounts', (v) => order.push(`nested:${v}`));
    events.publish('toggle_tabbar', 'show');
    order.push('returned');
    expect(order).toEqual(['a:show', 'nested:hide', 'a:after-nested', 'b:show', 'returned']);
  });

  it('passes an absent value through', () => {
    const handler = vi.fn();
    events.subscribe('refresh_header_name', handler);
    events.publish('refresh_header_name');
    expect(handler).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('releasing one handle leaves the other handlers in place', () => {
    const first = vi.fn();
    const second = vi.fn();
    const handle = events.subscribe('accounntChanged', first);
    events.subscribe('accounntChanged', second);
    handle.unsubscribe();
    events.publish('accounntChanged');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('destroy ends the channel for every subscriber until they subscribe again', () => {
    const tabPage = vi.fn();
    const otherPage = vi.fn();
    events.subscribe('accounntChanged', tabPage);
    const otherHandle = events.subscribe('accounntChanged', otherPage);

    events.destroy('accounntChanged');
    events.publish('accounntChanged');
    expect(tabPage).not.toHaveBeenCalled();
    expect(otherPage).not.toHaveBeenCalled();
    // Completing the subject also closes handles that other code still holds.
    expect(otherHandle.closed).toBe(true);

    // The completed subject has left the map, so this opens a new one. The first handler, tabPage,
    // stays tied to the old subject and must subscribe again to hear anything.
    events.subscribe('accounntChanged', otherPage);
    events.publish('accounntChanged', 1);
    expect(otherPage).toHaveBeenCalledExactlyOnceWith(1);
    expect(tabPage).not.toHaveBeenCalled();
  });

  it('ignores destroy of a channel that does not exist', () => {
    expect(() => events.destroy('social_logout')).not.toThrow();
  });
});
