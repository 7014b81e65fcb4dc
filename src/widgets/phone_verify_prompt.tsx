// The way into phone verification, shared by the home page and the side menu.
import type { FlowSteps } from '../flows/flow_steps';
import { pageStack } from '../navigation/page_stack';
import type { PageRequest } from '../navigation/routes';
import { signedInUser } from '../services/session';

/** Without a session the player signs in first; with one, the number is verified directly. */
export function phoneVerifyEntryBuilder(): PageRequest {
  return signedInUser() ? { name: 'PhoneVerifyPage' } : { name: 'LoginPage' };
}

/** The tap on a section that needs a verified number: the question, then the way in once it is closed. */
export async function offerPhoneVerify(step: FlowSteps): Promise<void> {
  const choice = await step.ask('請先開通手機認證。', [{ text: '取消', neutral: true }, { text: '前往手機認證' }]);
  if (choice === '前往手機認證') pageStack.pushAboveFirst(phoneVerifyEntryBuilder());
}
