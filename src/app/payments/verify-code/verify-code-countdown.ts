const MINUTE_MS = 60_000;
const SECOND_MS = 1000;
const HOUR_MS = 3_600_000;

export type CountdownUnit = 'min' | 'seg';

/** Whole minutes of a configured duration; anything below one minute is none. */
export function wholeMinutes(value: unknown): number {
  const minutes = Math.floor(Number(value));
  return Number.isFinite(minutes) && minutes >= 1 ? minutes : 0;
}

/**
 * The code's countdown: either by ticks in minutes then seconds, or a clock that reads the wall clock at
 * every tick so that a late tick cannot slow it down. One timer at a time; expiry is final.
 */
export class VerifyCodeCountdown {
  timerVal: number | string = '';
  timerUnit: CountdownUnit = 'min';
  timerExpired = false;
  #timer: ReturnType<typeof setInterval> | undefined;

  /** Shows N, N−1 … 2 "min", then 60 … 1 "seg"; 1 "min" is never shown. */
  startMinutes(duration: unknown): void {
    const minutes = wholeMinutes(duration);
    if (!minutes) return this.#expire();
    this.#ticks(MINUTE_MS, minutes, 'min');
  }

  /** A "m:ss" clock to a deadline M minutes from now. */
  startClock(duration: unknown): void {
    const minutes = wholeMinutes(duration);
    if (!minutes) return this.#expire();
    this.stop();
    const deadline = Date.now() + minutes * MINUTE_MS;
    this.timerVal = `${minutes}:00`;
    this.#timer = setInterval(() => {
      const left = deadline - Date.now();
      if (left < 0) return this.#expire();
      const m = Math.floor((left % HOUR_MS) / MINUTE_MS);
      const s = Math.floor((left % MINUTE_MS) / SECOND_MS);
      this.timerVal = `${m}:${String(s).padStart(2, '0')}`;
    }, SECOND_MS);
  }

  stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #ticks(interval: number, value: number, unit: CountdownUnit): void {
    this.stop();
    this.timerVal = value;
    this.timerUnit = unit;
    this.#timer = setInterval(() => {
      const next = Number(this.timerVal) - 1;
      this.timerVal = next;
      if (next <= 0) return this.#expire();
      if (next === 1 && unit === 'min') this.#ticks(SECOND_MS, 60, 'seg');
    }, interval);
  }

  #expire(): void {
    this.stop();
    this.timerExpired = true;
  }
}
