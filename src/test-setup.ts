import { afterEach, vi } from 'vitest';

// jsdom has no zone-patched listener entry point, which Ionic's zone integration expects.
const target = EventTarget.prototype as EventTarget & Record<string, unknown>;
if (!target['__zone_symbol__addEventListener']) {
  target['__zone_symbol__addEventListener'] = EventTarget.prototype.addEventListener;
  target['__zone_symbol__removeEventListener'] = EventTarget.prototype.removeEventListener;
}

// Test files share one environment per worker, so fake timers a file leaves on would stall the timers and
// the in-memory IndexedDB of the next file.
afterEach(() => {
  vi.useRealTimers();
});
