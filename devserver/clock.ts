/** Wall clock with an offset that tests can advance, so code expiry needs no sleeping. */
export class DevClock {
  private _offsetMs = 0;

  now(): number {
    return Date.now() + this._offsetMs;
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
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
