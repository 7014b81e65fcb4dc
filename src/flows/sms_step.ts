// The SMS step of every page that proves a number: asking for a code, then sending it back.
import type { FlowSteps } from './flow_steps';
import type { CommandResult } from '../commands/command';

/** The resend countdown of the code button. */
export interface CodeCountdown {
  start(): void;
  cancel(): void;
}

/** Asks for a code unless a rule of the form failed; once the code is on its way the countdown runs. */
export async function requestSmsCode(
  step: FlowSteps,
  invalid: string | null,
  send: () => Promise<CommandResult>,
  countdown: CodeCountdown,
): Promise<void> {
  if (invalid !== null) return step.end(invalid);
  await step.send(send);
  countdown.start();
}

/** Sends the code unless a rule of the form failed; a code that was taken stops the countdown. */
export async function submitSmsCode<T>(
  step: FlowSteps,
  invalid: string | null,
  send: () => Promise<CommandResult<T>>,
  countdown: CodeCountdown,
): Promise<T> {
  if (invalid !== null) return step.end(invalid);
  const value = await step.send(send);
  countdown.cancel();
  return value;
}
