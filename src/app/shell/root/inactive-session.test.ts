/*
 * Drives the resume check through pauses of a chosen length and compares the prompts shown, the
 * session calls and the stored flags. The setup fixes the clock, fills the storage, then creates
 * the watch; a test pauses, moves the clock, resumes and flushes. Between tests the real clock
 * comes back and the storage is emptied, since the flags kept there decide whether the next resume
 * prompts.
 */
import { TestBed } from '@angular/core/testing';
import { InactiveSessionWatch } from './inactive-session';
import { flush, setUpRootSession } from './testing/root-session-fixture';

const MINUTE = 60_000;

function setUp(platform: 'android' | 'ios', storage: Record<string, string> = {}) {
  // Only Date is faked: timers and promises stay real, so awaited work still completes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const t = setUpRootSession({ platforms: [platform], settings: { inactivityMinutes: 5 } });
  // Stubbed so that a call is recorded without ending anything; the counter and flag checked later
  // are then the watch's own doing.
  const clearSession = vi.spyOn(t.appUtils, 'clearSession').mockResolvedValue(undefined);
  vi.spyOn(t.appUtils, 'hideLoading').mockResolvedValue(undefined);
  const watch = TestBed.inject(InactiveSessionWatch);
  // One pause, then the clock moves on: the watch sees the difference as time away.
  const pauseFor = (minutes: number) => {
    watch.onPause();
    vi.setSystemTime(Date.now() + minutes * MINUTE);
  };
  const resume = async () => {
    // The check returns before its prompt settles, hence the flush.
    watch.checkFoBiometricsOnResume();
    await flush();
  };
  const prompts = () => t.biometrics.showBiometric.mock.calls.length;
  return { ...t, watch, pauseFor, resume, prompts, clearSession };
}

/**
 * Android reaches the time check only while isFromBiometrics is 'false'; iOS reaches it with
 * either value.
 */
const ENABLED = { isBiometricsEnabled: 'true', isFromBiometrics: 'false' };

describe('the biometric re-prompt on resume', () => {
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  // Minutes are rounded down before the comparison with the limit of 5: 4.99 minutes are 299,400
  // ms, which count as 4.
  it.each([
    [5, 1],
    [4.99, 0],
  ])('on Android after %s minutes away prompts %i times', async (minutes, expected) => {
    const t = setUp('android', ENABLED);
    t.pauseFor(minutes);
    await t.resume();
    expect(t.prompts()).toBe(expected);
  });

  it.each([
    ['biometrics switched off', { isBiometricsEnabled: 'false', isFromBiometrics: 'false' }, false],
    ['an expired session', ENABLED, true],
  ])('does not prompt with %s', async (_case, storage, expired) => {
    const t = setUp('ios', storage);
    t.tokens.isTokenExpired.mockReturnValue(expired);
    // Well past the limit, so the time away cannot be what holds the prompt back.
    t.pauseFor(30);
    await t.resume();
    expect(t.prompts()).toBe(0);
  });

  it('on Android right after its own prompt only resets the flag and the counter', async () => {
    const t = setUp('android', { isBiometricsEnabled: 'true', isFromBiometrics: 'true' });
    t.pauseFor(30);
    await t.resume();
    expect(t.prompts()).toBe(0);
    expect(localStorage.getItem('isFromBiometrics')).toBe('false');
    expect(t.watch.pausedCounter).toBe(0);
  });

  it('a passed prompt resets the counter and marks the prompt as the last pause', async () => {
    const t = setUp('ios', ENABLED);
    t.pauseFor(6);
    await t.resume();
    expect(t.biometrics.calls).toEqual(['backdrop', 'prompt', 'hide-backdrop']);
    expect([t.watch.pausedCounter, t.watch.biometricStatus]).toEqual([0, 'finished']);
    expect(localStorage.getItem('isFromBiometrics')).toBe('true');
    expect(t.clearSession).not.toHaveBeenCalled();
  });

  it('on iOS a pause while the prompt is up asks again on the next resume, whatever the time', async () => {
    const t = setUp('ios', ENABLED);
    // Set by hand to stand for a prompt still on screen, the state in which an iOS pause asks for
    // another.
    t.watch.biometricStatus = 'initialized';
    t.pauseFor(0);
    expect(t.watch.showBiometricAgain).toBe(true);
    expect(t.biometrics.hideBluredBackground).toHaveBeenCalledTimes(1);
    await t.resume();
    expect(t.prompts()).toBe(1);
  });

  describe('a failed prompt', () => {
    // Code -108 earns a second prompt on Android, -109 and -100 on iOS, and only from the second
    // pause on. Codes -102 and -106 end the session whatever the count; -101 matches no branch, so
    // it neither asks again nor ends it.
    it.each([
      ['android', -108, 2, 2, false],
      ['android', -108, 1, 1, true],
      ['ios', -108, 2, 1, true],
      ['ios', -109, 2, 2, false],
      ['ios', -100, 1, 1, true],
      ['android', -100, 2, 1, true],
      ['android', -102, 3, 1, true],
      ['ios', -106, 3, 1, true],
      ['android', -101, 3, 1, false],
    ] as const)('on %s with code %i after %i pauses prompts %i times; session ended: %s', async (platform, code, pauses, expectedPrompts, ended) => {
      const t = setUp(platform, ENABLED);
      t.biometrics.promptAnswers.push({ code });
      // Runs one time fewer than the pauses wanted, as pauseFor adds the last: 3 pauses are 2 here
      // and 1 there.
      for (let i = 1; i < pauses; i++) t.watch.onPause();
      t.pauseFor(10);
      await t.resume();
      expect(t.prompts()).toBe(expectedPrompts);
      expect(t.clearSession.mock.calls).toEqual(ended ? [[true, true]] : []);
      if (ended) {
        expect(t.watch.pausedCounter).toBe(0);
        expect(localStorage.getItem('isFromBiometrics')).toBe('true');
      }
    });

    it('clears the pause time and hides the backdrop and the loader', async () => {
      const t = setUp('android', ENABLED);
      // With -101 nothing follows the common cleanup, so what it leaves can be read undisturbed; a
      // second prompt would set the status and the calls anew.
      t.biometrics.promptAnswers.push({ code: -101 });
      t.pauseFor(10);
      await t.resume();
      expect(t.watch.pausedTime).toBeUndefined();
      expect([t.watch.biometricStatus, t.watch.showBiometricAgain]).toEqual(['finished', false]);
      expect(t.biometrics.calls).toEqual(['backdrop', 'prompt', 'hide-backdrop']);
      expect(t.appUtils.hideLoading).toHaveBeenCalled();
    });
  });
});
