// The launch handshake's command.
import { CommandNumber } from './codes';
import { send, succeeded, type CommandResult } from './command';
import { jsonToText, readJsonInteger, type JsonObject, type JsonValue } from '../network/json_value';

export interface LaunchReply {
  /** The server the reply names, or null when it names none usable. */
  readonly apiUrl: string | null;
  /** Read as the configuration reads it, so both always agree; other values are null. */
  readonly environmentType: number | null;
  readonly needForceUpgrade: boolean;
  readonly forceUpgradeUrl: string | null;
  /** The whole reply, which the global configuration reads. */
  readonly config: JsonObject;
}

function textOf(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

// Scheme, then a host (a name, an IPv4 or a bracketed IPv6 address) with an optional port; a path may follow.
const absoluteHttpUrl =
  /^https?:\/\/(?:[^\s/?#@]*@)?(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.?|\[[0-9A-Fa-f:.]+\])(?::[0-9]*)?(?:\/[^\s?#]*)?$/i;

/**
 * A blank text, or one that is not an absolute http(s) address, is no server: following it would
 * post every later command to a relative address from which "重試" could never recover.
 */
function serverAddressOf(value: JsonValue | undefined): string | null {
  const url = textOf(value)?.trim() ?? '';
  return absoluteHttpUrl.test(url) ? url : null;
}

export function launchApp(clientVersion: string): Promise<CommandResult<LaunchReply>> {
  return send(
    CommandNumber.launchApp,
    [
      ['client_version', clientVersion],
      ['platform', 'android'],
    ],
    (data) =>
      succeeded({
        apiUrl: serverAddressOf(data['api_url']),
        environmentType: readJsonInteger(data['environment_type']),
        needForceUpgrade: jsonToText(data['need_force_upgrade']) === '1',
        forceUpgradeUrl: textOf(data['force_upgrade_url']),
        config: data,
      }),
  );
}
