import type { Database } from 'better-sqlite3';

import type { DevClock } from './clock';
import type { FaultPlan } from './faults';
import type { RequestLog } from './request_log';
import type { ChecksumSecrets, ServerLimits } from './settings';
import type { Switches } from './switches';

/** Everything both ports share. */
export interface DevServerState {
  readonly db: Database;
  readonly clock: DevClock;
  readonly requestLog: RequestLog;
  readonly faults: FaultPlan;
  readonly secrets: ChecksumSecrets;
  readonly limits: Readonly<ServerLimits>;
  switches: Switches;
  readonly ports: { first: number; second: number };
  readonly host: string;
  log(line: string): void;
  readonly logRequests: boolean;
  /** One short line per command (number, name, result), without the port and path of logRequests. */
  readonly logCommands: boolean;
  logError(message: string, error: unknown): void;
}
