// Proving a mobile number by SMS: binding it to the signed-in account, or before a registration.
import type { FlowSteps } from './flow_steps';
import { succeeded, type CommandResult } from '../commands/command';
import {
  bindPhone,
  requestBindingCode,
  requestRegistrationCode,
  verifyRegistrationPhone,
  type MobileNumber,
} from '../commands/phone';
import { AccountManager } from '../services/account_manager';
import { RegisterSession } from '../services/register_session';

/** The code for the signed-in account's binding, or for a registration without an account. */
export function requestProofCode(phone: MobileNumber): Promise<CommandResult> {
  const user = AccountManager.instance.currentUser;
  return user ? requestBindingCode(user.sessionId, phone) : requestRegistrationCode(phone);
}

/** Binding to the signed-in account (null then), or proving the number for a registration: its proof. */
export function sendProofCode(phone: MobileNumber, code: string): Promise<CommandResult<string | null>> {
  const user = AccountManager.instance.currentUser;
  if (!user) return verifyRegistrationPhone(phone, code);
  return bindPhone(user.sessionId, phone, code).then(async (result) => {
    if (!result.success) return result;
    // The server has bound the number: the stored session says so even if the page was closed meanwhile.
    if (AccountManager.instance.currentUser === user) await AccountManager.instance.setBindingStatusVerified();
    return succeeded(null);
  });
}

/**
 * Where a taken code leads: home after a binding; after a registration's proof, which the register
 * session keeps as it was sent, to the form once the player has read that it worked.
 */
export async function afterProof(
  step: FlowSteps,
  phone: MobileNumber,
  phoneAuthSid: string | null,
): Promise<'home' | 'register'> {
  if (phoneAuthSid === null) return 'home';
  const session = RegisterSession.instance;
  session.phoneAuthSid = phoneAuthSid;
  session.internationalCode = phone.areaCode;
  session.phoneNo = phone.number;
  await step.ask('驗證成功。\n請於時效內儘速填寫註冊資訊。');
  return 'register';
}
