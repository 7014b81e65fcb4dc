// Server times are written as dates with four-digit years (UTC+8), so the clock stays within them.
const earliestMs = Date.UTC(1970, 0, 1);
const latestMs = Date.UTC(9999, 11, 30);

/** Wall clock with an offset that tests can advance, so code expiry needs no sleeping. */
export class DevClock {
  private _offsetMs = 0;

  now(): number {
    return Date.now() + this._offsetMs;
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Why the clock may not move that far, or null when it may. */
  refusalToAdvance(seconds: number): string | null {
    const next = this.now() + seconds * 1000;
    if (next >= earliestMs && next <= latestMs) return null;
    return `moving the clock by ${seconds} s would leave the dates it can show (1970-01-01 to 9999-12-30)`;
  }

  advance(seconds: number): void {
    this._offsetMs += seconds * 1000;
  }

  get offsetSeconds(): number {
    return this._offsetMs / 1000;
  }

  reset(): void {
    this._offsetMs = 0;
  }
}
