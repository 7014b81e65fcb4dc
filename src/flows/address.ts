// The last step of an address change: storing the address composed from the player's choice.
import type { FlowSteps } from './flow_steps';
import { changeAddress } from '../commands/member';
import type { ComposedAddress } from '../models/address_areas';
import { signedInSessionId } from '../services/session';

/**
 * 2029 with the composed address, unless a rule of the choice failed; 'saved' once the player has
 * closed the success dialog with "確認", 'shown' when back closed it.
 */
export async function saveAddress(step: FlowSteps, composed: ComposedAddress): Promise<'saved' | 'shown'> {
  if ('message' in composed) return step.end(composed.message);
  await step.send(() => changeAddress(signedInSessionId(), composed.address));
  return (await step.ask('更換地址成功！')) === '確認' ? 'saved' : 'shown';
}
