import type { EnvironmentType } from './environments';

export interface LoggedRequest {
  port: number;
  path: string;
  environment: EnvironmentType;
  /** Null when the body named no readable command. */
  cmd: number | null;
  at: string;
}

/** The latest requests, as many as the log keeps: memory stays flat however many arrive. */
export class RequestLog {
  private _entries: LoggedRequest[] = [];

  constructor(private readonly _capacity: number) {}

  add(entry: LoggedRequest): void {
    this._entries.push(entry);
    if (this._entries.length > this._capacity) this._entries.shift();
  }

  entries(): readonly LoggedRequest[] {
    return this._entries;
  }

  clear(): void {
    this._entries = [];
  }
}
