/*
 * Checks the keyed streams that hold their latest value, and the single timer that writes to them
 * later. Subscribers are recorded from the moment they subscribe, so the first recorded value
 * shows what a stream held at that time.
 */
import { setUpAppUtils } from './testing/app-utils-fixture';

describe('data events', () => {
  // Gives each test a fresh `appUtils`, so no key carries a value over. `seen` subscribes at once
  // and returns a live array that grows with later writes.
  function recorder() {
    const { appUtils } = setUpAppUtils();
    const seen = (key: string) => {
      const values: unknown[] = [];
      const subscription = appUtils.getDataEvent(key).subscribe((value) => values.push(value));
      return { values, subscription };
    };
    return { appUtils, seen };
  }

  it('delivers "" for a key never written, then each write, and the latest value to a late subscriber', () => {
    const { appUtils, seen } = recorder();
    const early = seen('isDesktop');
    expect(early.values).toEqual(['']);
    appUtils.setDataEvent('isDesktop', 5);
    expect(early.values).toEqual(['', 5]);

    const late = seen('isDesktop');
    // A late subscriber gets the current value only; the earlier "" is not replayed.
    expect(late.values).toEqual([5]);
  });

  it('starts a key first written before anyone subscribed with that value, not ""', () => {
    const { appUtils, seen } = recorder();
    appUtils.setDataEvent('templates_api_data', 1);
    expect(seen('templates_api_data').values).toEqual([1]);
  });

  it('keeps keys apart', () => {
    const { appUtils, seen } = recorder();
    appUtils.setDataEvent('route_change', 'route_change');
    expect(seen('refresh_compras_tab').values).toEqual(['']);
  });

  it('delivers a value set from inside a handler to every subscriber before the first delivery goes on', () => {
    const { appUtils, seen } = recorder();
    const order: string[] = [];
    appUtils.getDataEvent('login_error').subscribe((value) => {
      order.push(`a:${String(value)}`);
      if (value === 'failed') appUtils.setDataEvent('login_error', null);
    });
    appUtils.getDataEvent('login_error').subscribe((value) => order.push(`b:${String(value)}`));
    // Drops the start values that both handlers received on subscribing, so only the nested
    // delivery is compared.
    order.length = 0;
    appUtils.setDataEvent('login_error', 'failed');
    // Handler a writes null while "failed" is still being delivered. That inner write reaches a
    // and b first, and only then does the outer delivery go on to b, so b sees the older value
    // last.
    expect(order).toEqual(['a:failed', 'a:null', 'b:null', 'b:failed']);
    // The stream itself still holds null, the last value written, although b was last handed
    // "failed".
    expect(seen('login_error').values).toEqual([null]);
  });

  it('releases a subscription and ignores nothing given', () => {
    const { appUtils, seen } = recorder();
    const watcher = seen('close_popup');
    appUtils.unSubscribeSubjectEvent(watcher.subscription);
    appUtils.unSubscribeSubjectEvent(undefined);
    appUtils.setDataEvent('close_popup', true);
    expect(watcher.values).toEqual(['']);
  });

  describe('the data-event timer', () => {
    // The clock is faked before each test so that the `setTimeout` in `setTimeOutWithTimer` uses
    // it; half an hour then passes at once.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('sets the key to true after the delay unless cleared first', () => {
      const { appUtils, seen } = recorder();
      const watcher = seen('refresh_compras_tab');
      appUtils.setTimeOutWithTimer('refresh_compras_tab', { isRefresh: true, timeDelay: 1_800_000 });
      // One millisecond short of the delay, nothing may have been sent yet.
      vi.advanceTimersByTime(1_799_999);
      expect(watcher.values).toEqual(['']);
      vi.advanceTimersByTime(1);
      expect(watcher.values).toEqual(['', true]);

      appUtils.setTimeOutWithTimer('refresh_compras_tab', { isRefresh: true, timeDelay: 1_800_000 });
      appUtils.clearTimeOutWithTimer();
      vi.advanceTimersByTime(1_800_000);
      expect(watcher.values).toEqual(['', true]);
      expect(appUtils.timer).toBeUndefined();
    });

    it('sets false at once when not refreshing', () => {
      const { appUtils, seen } = recorder();
      appUtils.setTimeOutWithTimer('refresh_compras_tab', { isRefresh: false, timeDelay: 1_800_000 });
      // No "" comes first: the write of false itself creates the stream, without waiting for the
      // delay.
      expect(seen('refresh_compras_tab').values).toEqual([false]);
    });

    it('keeps one pending timer when started twice, so one clear stops it', () => {
      const { appUtils, seen } = recorder();
      const watcher = seen('refresh_compras_tab');
      appUtils.setTimeOutWithTimer('refresh_compras_tab', { isRefresh: true, timeDelay: 1000 });
      // The second start cancels the first timer. Without that, the first handle would be lost and
      // its callback would still write true after 1000 ms, despite the clear below.
      appUtils.setTimeOutWithTimer('refresh_compras_tab', { isRefresh: true, timeDelay: 1000 });
      appUtils.clearTimeOutWithTimer();
      vi.advanceTimersByTime(5000);
      expect(watcher.values).toEqual(['']);
    });
  });
});
