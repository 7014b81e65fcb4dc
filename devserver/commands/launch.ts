/*
 * Answers the app's launch request, either by redirecting it to the second origin or with the full
 * launch settings.
 */
import type { CommandContext, CommandReply, CommandTable } from '../protocol/command_context';

function launchApp(context: CommandContext): CommandReply {
  context.fields.text('client_version');
  context.fields.text('platform');
  const { switches } = context;
  // Redirects from the first listener alone; a client arriving at the second gets the settings
  // below instead of another redirect.
  if (switches.serverSwitch && context.listener === 'first') {
    return { api_url: context.secondOrigin, environment_type: switches.serverSwitchEnvironment };
  }
  return {
    environment_type: context.environment,
    ...context.launchConfig(),
    need_force_upgrade: switches.forceUpgrade ? 1 : 0,
    force_upgrade_url: switches.forceUpgradeUrl,
  };
}

export const launchCommands: CommandTable = {
  1001: launchApp,
};
