// Faults planned by a test for the next requests of one command: the journeys that check how every
// page copes with an ended session, maintenance, a cut connection or a reply that never comes.

export const faultKinds = [
  /** Replies -2000051, as for a session the server no longer knows. */
  'sessionInvalid',
  /** Replies -2000050 without a message. */
  'maintenance',
  /** Drops the connection before the command runs. */
  'cut',
  /** Runs the command, then drops the connection instead of replying: the work is done, the reply lost. */
  'lostReply',
  /** Never replies; the connection stays open until the client gives up. */
  'silent',
] as const;

export type FaultKind = (typeof faultKinds)[number];

export interface PlannedFault {
  readonly cmd: number;
  readonly fault: FaultKind;
  readonly remaining: number;
}

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (faultKinds as readonly string[]).includes(value);
}

export class FaultPlan {
  private readonly _planned = new Map<number, PlannedFault>();

  /** The next `times` requests of `cmd` meet `fault`; null removes what was planned for it. */
  plan(cmd: number, fault: FaultKind | null, times = 1): void {
    if (fault === null) this._planned.delete(cmd);
    else this._planned.set(cmd, { cmd, fault, remaining: times });
  }

  clear(): void {
    this._planned.clear();
  }

  entries(): PlannedFault[] {
    return [...this._planned.values()];
  }

  /** The fault this request of `cmd` meets, counted as used. */
  take(cmd: number): FaultKind | null {
    const planned = this._planned.get(cmd);
    if (!planned) return null;
    if (planned.remaining <= 1) this._planned.delete(cmd);
    else this._planned.set(cmd, { ...planned, remaining: planned.remaining - 1 });
    return planned.fault;
  }
}
