import type { Database } from 'better-sqlite3';

import type { DevClock } from '../clock';
import type { EnvironmentType } from '../environments';
import type { LaunchConfig } from '../launch_config';
import type { ServerLimits } from '../settings';
import type { Switches } from '../switches';
import type { RequestFields } from './request_fields';

export type Listener = 'first' | 'second';

export interface CommandContext {
  readonly fields: RequestFields;
  /** The environment of the request's path. */
  readonly environment: EnvironmentType;
  readonly listener: Listener;
  /** Scheme, host and port the request came in on, without a trailing "/". */
  readonly origin: string;
  /** The second port under the same host name: the target of a server switch. */
  readonly secondOrigin: string;
  /** Where the requester loads this server's pages (/pages/...) from. */
  readonly pagesOrigin: string;
  readonly db: Database;
  readonly switches: Readonly<Switches>;
  readonly clock: DevClock;
  readonly limits: Readonly<ServerLimits>;
  /** The requester's address: limits count per client. */
  readonly client: string;
  /** Built on each call: few commands need it. */
  launchConfig(): LaunchConfig;
  /** Checksum with this environment's secret. */
  checksum(text: string): string;
  sendSms(internationalCode: string, phoneNo: string, code: string): void;
}

/** The reply members of a success besides "error_code"; failures are thrown as `ApiFailure`. */
export type CommandReply = Record<string, unknown>;

export type CommandHandler = (context: CommandContext) => CommandReply | Promise<CommandReply>;

export type CommandTable = Readonly<Record<number, CommandHandler>>;
