// The SMS step of every page that proves a number: one message line, one busy guard for both
// buttons, the resend countdown, and the "still shown" check after every reply.
import { usePageFlow, type FlowOutcome } from './page_flow';
import { useSmsCountdown, type SmsCountdown } from './sms_countdown';
import type { CommandResult } from '../commands/command';
import type { MobileNumber } from '../commands/phone';
import type { FlowSteps } from '../flows/flow_steps';
import { requestSmsCode, submitSmsCode } from '../flows/sms_step';
import { resendWaitKey } from '../services/sms_resend_wait';

export interface SmsStep {
  message: string;
  busy: boolean;
  submitting: boolean;
  countdown: SmsCountdown;
  /** Asks for a code: the first check message stops it; a success starts the countdown. */
  requestCode(check: () => string | null, send: () => Promise<CommandResult>): Promise<FlowOutcome<void>>;
  /** Sends the code; on success the countdown stops and onSuccess goes on with the reply's value. */
  submit<T>(
    check: () => string | null,
    send: () => Promise<CommandResult<T>>,
    onSuccess: (value: T, step: FlowSteps) => void | Promise<void>,
  ): Promise<FlowOutcome<void>>;
}

/** `phone`: the number the code goes to, as typed now; its wait is kept beyond the page. */
export function useSmsStep(phone: MobileNumber): SmsStep {
  const flow = usePageFlow('message');
  const countdown = useSmsCountdown(resendWaitKey(phone.areaCode, phone.number));
  return {
    message: flow.message,
    busy: flow.busy,
    submitting: flow.runningAction === 'submit',
    countdown,
    requestCode: (check, send) =>
      flow.run((step) => requestSmsCode(step, check(), send, countdown), { action: 'code' }),
    submit: (check, send, onSuccess) =>
      flow.run(async (step) => onSuccess(await submitSmsCode(step, check(), send, countdown), step), {
        action: 'submit',
      }),
  };
}
