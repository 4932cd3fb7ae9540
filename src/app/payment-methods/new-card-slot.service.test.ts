/*
 * Runs the slot against the injector's own session timers and events service, so the tests cover
 * the wiring between them as well as the slot. Cards go in through `put` and must be gone after a
 * take, a cancel or the session end.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../core/messaging/events.service';
import { SessionTimers } from '../core/state/session-timers';
import { EventChannel } from '../core/vocabulary';
import { NewCardSlot } from './new-card-slot.service';

describe('the new-card slot', () => {
  it('gives the card once', () => {
    const slot = TestBed.inject(NewCardSlot);
    slot.put({ numberCard: '4111111111111111', cvv: '737' });
    expect(slot.take()).toEqual({ numberCard: '4111111111111111', cvv: '737' });
    expect(slot.take()).toBeUndefined();
  });

  it('is emptied by the session end, also after an earlier one', () => {
    const slot = TestBed.inject(NewCardSlot);
    const timers = TestBed.inject(SessionTimers);
    slot.put({ numberCard: '1' });
    timers.stopAll();
    expect(slot.hasCard).toBe(false);
    slot.put({ numberCard: '2' });
    // The first stopAll used up the earlier registration, so this passes only if the second `put`
    // registered a new one.
    timers.stopAll();
    expect(slot.take()).toBeUndefined();
  });

  it('is emptied when the payment is cancelled', () => {
    const slot = TestBed.inject(NewCardSlot);
    slot.put({ numberCard: '4111111111111111', cvv: '737' });
    TestBed.inject(EventsService).publish(EventChannel.CANCEL_CLICKED, {});
    expect(slot.hasCard).toBe(false);
    // A size of zero shows that clearing the slot also gave back its registration with the timers.
    expect(TestBed.inject(SessionTimers).size).toBe(0);
  });

  it('holds one card: a new one replaces it, clear empties it', () => {
    const slot = TestBed.inject(NewCardSlot);
    slot.put({ numberCard: '1' });
    slot.put({ numberCard: '2' });
    expect(slot.take()).toEqual({ numberCard: '2' });
    slot.put({ numberCard: '3' });
    slot.clear();
    expect(slot.hasCard).toBe(false);
    expect(TestBed.inject(SessionTimers).size).toBe(0);
  });
});
