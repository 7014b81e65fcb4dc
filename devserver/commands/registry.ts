import { accountCommands } from './account';
import { accountLockCommands } from './account_lock';
import { addressCommands } from './address';
import { bannerCommands } from './banners';
import { changePhoneCommands } from './change_phone';
import { launchCommands } from './launch';
import { phoneCommands } from './phone';
import { registrationCommands } from './registration';
import { rewardCommands } from './rewards';
import type { CommandHandler, CommandTable } from '../protocol/command_context';

// One table per command group; a new group is one more entry here.
const groups: readonly CommandTable[] = [
  launchCommands,
  accountCommands,
  phoneCommands,
  changePhoneCommands,
  accountLockCommands,
  addressCommands,
  rewardCommands,
  registrationCommands,
  bannerCommands,
];

function buildRegistry(tables: readonly CommandTable[]): ReadonlyMap<number, CommandHandler> {
  const registry = new Map<number, CommandHandler>();
  for (const table of tables) {
    for (const [cmd, handler] of Object.entries(table)) {
      if (registry.has(Number(cmd))) throw new Error(`command ${cmd} is registered twice`);
      registry.set(Number(cmd), handler);
    }
  }
  return registry;
}

export const commandRegistry = buildRegistry(groups);
