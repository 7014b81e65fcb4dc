// The wait before another SMS code may be asked for a number. The server counts it per number, so
// it is kept per number for the whole run, whichever page asked and however often a page is left.
import { runStorage } from '../platform/run_storage';
import type { RunStorage } from '../platform/run_storage_port';

const storageKey = 'smsResendWaits';

/** The number a code goes to, as one key: area code and digits. */
export function resendWaitKey(areaCode: string, number: string): string {
  return `${areaCode} ${number}`;
}

export class SmsResendWait {
  static readonly instance = new SmsResendWait(runStorage());

  /** When each number may be sent a code again, in epoch milliseconds. */
  private readonly _until = new Map<string, number>();

  constructor(
    private readonly _storage: RunStorage | null,
    private readonly _now: () => number = () => Date.now(),
  ) {
    for (const [key, until] of readWaits(_storage)) this._until.set(key, until);
  }

  /** A code was sent to the number: another may follow after `seconds`. */
  start(key: string, seconds: number): void {
    const now = this._now();
    for (const [known, until] of this._until) if (until <= now) this._until.delete(known);
    this._until.set(key, now + seconds * 1000);
    this._storage?.setItem(storageKey, JSON.stringify(Object.fromEntries(this._until)));
  }

  /** Forgets every wait (a fresh run, as each test starts). */
  clear(): void {
    this._until.clear();
    this._storage?.setItem(storageKey, '{}');
  }

  /** Whole seconds until the number may be sent another code; 0 when it may now. */
  secondsLeft(key: string): number {
    const until = this._until.get(key);
    return until === undefined ? 0 : Math.max(0, Math.ceil((until - this._now()) / 1000));
  }
}

function readWaits(storage: RunStorage | null): [string, number][] {
  const text = storage?.getItem(storageKey);
  if (!text) return [];
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null) return [];
    return Object.entries(stored).filter((entry): entry is [string, number] => Number.isFinite(entry[1]));
  } catch {
    return [];
  }
}
