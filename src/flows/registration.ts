// A new account: registered under the number that phone verification proved, then signed in.
import type { FlowSteps } from './flow_steps';
import type { CommandFailure } from '../commands/command';
import { register, type Registration } from '../commands/registration';
import { AccountManager } from '../services/account_manager';
import { handleCommonApiError } from '../services/api_error_handler';
import { RegisterSession } from '../services/register_session';

/** How far a registration got once the account exists. */
export type SignUp = { readonly signedIn: true } | { readonly signedIn: false; readonly failure: CommandFailure };

/**
 * Registers, then signs in. Once the account exists the outcome is a success whatever the sign-in
 * does: a failed device registration leaves the player signed in, a failed sign-in is reported.
 */
export async function registerAndSignIn(step: FlowSteps, registration: Registration): Promise<SignUp> {
  await step.send(() => register(registration));
  // The number is used up now: it cannot register again.
  RegisterSession.instance.clear();
  const signIn = await step.after(() => AccountManager.instance.login(registration.loginId, registration.password));
  if (signIn.success || AccountManager.instance.currentUser !== null) return { signedIn: true };
  return { signedIn: false, failure: signIn };
}

/**
 * What is left to tell of a failed sign-in once the shared handling has had it: null when that
 * said it all (maintenance shows its own dialog).
 */
export function signInFailureText(step: FlowSteps, failure: CommandFailure): Promise<string | null> {
  return step.after((stillShown) => handleCommonApiError({ isShown: stillShown }, failure));
}
