// Registering a new game account under a proved number.
import { CommandNumber } from './codes';
import { send, type CommandResult } from './command';
import { ChecksumUtil } from '../network/checksum_util';

export function checkAccount(loginId: string): Promise<CommandResult> {
  return send(CommandNumber.checkAccount, [
    ['login_id', loginId],
    ['checksum', ChecksumUtil.compute(loginId)],
  ]);
}

export interface Registration {
  readonly loginId: string;
  readonly password: string;
  readonly repeat: string;
  readonly internationalCode: string;
  readonly phoneNo: string;
  readonly name: string;
  readonly male: boolean;
  /** "YYYY-MM-DD", or "" when none was chosen. */
  readonly birthday: string;
  readonly email: string;
  readonly idNo: string;
  readonly acceptPromotions: boolean;
  /** The proof of the number from its verification. */
  readonly phoneAuthSid: string;
}

/** The fields in the order the server reads them. */
export function register(form: Registration): Promise<CommandResult> {
  return send(CommandNumber.register, [
    ['login_id', form.loginId],
    ['checksum', ChecksumUtil.compute(form.phoneAuthSid)],
    ['login_pass', form.password],
    ['login_pass2', form.repeat],
    ['international_code', form.internationalCode],
    ['phone_no', form.phoneNo],
    ['cname', form.name],
    ['sex', form.male ? 1 : 0],
    ['birthday', form.birthday],
    ['email', form.email],
    ['id_no', form.idNo],
    ['twp_mail', form.acceptPromotions],
  ]);
}
