import type { EnvironmentType } from './environments';

export interface LoggedRequest {
  port: number;
  path: string;
  environment: EnvironmentType;
  /** Null when the body named no readable command. */
  cmd: number | null;
  at: string;
}

export class RequestLog {
  private _entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this._entries.push(entry);
  }

  entries(): readonly LoggedRequest[] {
    return this._entries;
  }

  clear(): void {
    this._entries = [];
  }
}
