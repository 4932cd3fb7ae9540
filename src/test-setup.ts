import { afterEach, beforeEach, vi } from 'vitest';
import { setBrowserRefreshFlag } from './app/session/navigation/history-entry';

// jsdom has no zone-patched listener entry point, which Ionic's zone integration expects.
const target = EventTarget.prototype as EventTarget & Record<string, unknown>;
if (!target['__zone_symbol__addEventListener']) {
  target['__zone_symbol__addEventListener'] = EventTarget.prototype.addEventListener;
  target['__zone_symbol__removeEventListener'] = EventTarget.prototype.removeEventListener;
}

// Test files share one environment per worker: each starts from empty web storage, so a session key another
// file left behind (a code sign-in's "secureLogin", say) does not change what this one's screens show.
localStorage.clear();
sessionStorage.clear();

// Module state is shared the same way: a file that ran the first navigation after a "load" leaves the reload
// flag set, and every page after it would then read no navigation state.
beforeEach(() => {
  setBrowserRefreshFlag(false);
});

// For the same reason, fake timers a file leaves on would stall the timers and
// the in-memory IndexedDB of the next file.
afterEach(() => {
  vi.useRealTimers();
});
