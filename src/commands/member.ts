// The member center's queries and the account-lock and address changes.
import { CommandNumber } from './codes';
import { send, succeeded, type CommandResult } from './command';
import { isOneOrTrue, jsonToText } from '../network/json_value';

/** The address query's answer for an account without an address to change. */
const noAddress = '-1';

/** True or the number 1 only: the text "1" means no lock. */
export function queryAccountLock(sessionId: string): Promise<CommandResult<boolean>> {
  return send(CommandNumber.queryAccountLock, [['session_id', sessionId]], (data) =>
    succeeded(isOneOrTrue(data['is_exist'])),
  );
}

/** The current address, or null for an account that has none to change. */
export function queryAddress(sessionId: string): Promise<CommandResult<string | null>> {
  return send(CommandNumber.queryAddress, [['session_id', sessionId]], (data) => {
    const text = jsonToText(data['address']);
    return succeeded(text === noAddress ? null : (text ?? ''));
  });
}

export function changeAddress(sessionId: string, address: string): Promise<CommandResult> {
  return send(CommandNumber.changeAddress, [
    ['session_id', sessionId],
    ['address', address],
  ]);
}

export interface LockPasswordChange {
  readonly account: string;
  readonly password: string;
  readonly idCardNo: string;
  readonly newPassword: string;
}

export function changeLockPassword(change: LockPasswordChange): Promise<CommandResult> {
  return send(CommandNumber.changeLockPassword, [
    ['user_id', change.account],
    ['user_pw', change.password],
    ['id_card_no', change.idCardNo],
    ['new_user_pw', change.newPassword],
  ]);
}
