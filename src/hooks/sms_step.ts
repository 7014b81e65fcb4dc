// The SMS step of every page that proves a number: one message line, one busy guard for both
// buttons, the resend countdown, and the "still shown" check after every reply.
import { useSmsCountdown, type SmsCountdown } from './sms_countdown';
import { useCommand } from './use_command';
import type { CommandResult } from '../commands/command';
import type { MobileNumber } from '../commands/phone';
import type { PageContext } from '../navigation/still_shown';
import { resendWaitKey } from '../services/sms_resend_wait';

export interface SmsStep {
  message: string;
  busy: boolean;
  submitting: boolean;
  countdown: SmsCountdown;
  /** The page's own still-shown check. */
  context: PageContext;
  /** Asks for a code: the first check message stops it; a success starts the countdown. */
  requestCode(check: () => string | null, send: () => Promise<CommandResult>): Promise<void>;
  /** Sends the code; on success the countdown stops and onSuccess gets the reply's value. */
  submit<T>(
    check: () => string | null,
    send: () => Promise<CommandResult<T>>,
    onSuccess: (value: T) => void,
  ): Promise<void>;
}

/** `phone`: the number the code goes to, as typed now; its wait is kept beyond the page. */
export function useSmsStep(phone: MobileNumber): SmsStep {
  const commands = useCommand('message');
  const countdown = useSmsCountdown(resendWaitKey(phone.areaCode, phone.number));
  return {
    message: commands.message,
    busy: commands.busy,
    submitting: commands.runningAction === 'submit',
    countdown,
    context: commands.context,
    async requestCode(check, send) {
      if ((await commands.run({ check, send, action: 'code' })) !== undefined) countdown.start();
    },
    async submit(check, send, onSuccess) {
      await commands.run({
        check,
        send,
        action: 'submit',
        onSuccess: (value) => {
          countdown.cancel();
          onSuccess(value);
        },
      });
    },
  };
}
