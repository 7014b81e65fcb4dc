// The SMS step of the pages that prove a number before a change: one message line, one busy guard for
// both buttons, the resend countdown, and the "still shown" check after every reply.
import { useState } from 'react';

import { useStillShown } from '../navigation/still_shown';
import type { ApiResult, FieldEntries } from '../network/api_client';
import { handleCommonApiError } from '../services/api_error_handler';
import { useLatestState } from './latest_state';
import { useSmsCountdown, type SmsCountdown } from './sms_code_button';

/** A page's number fields as both commands of the step send them. */
export interface SmsStepPhones {
  numbers: FieldEntries;
  areaCodes: FieldEntries;
}

/** The code request proves the typed account before any code is sent. */
export function codeRequestFields(account: string, password: string, phones: SmsStepPhones): FieldEntries {
  return [['user_id', account], ['user_pw', password], ...phones.numbers, ...phones.areaCodes];
}

/** The submit runs in the signed-in session, with the code between the numbers and the area codes. */
export function codeSubmitFields(sessionId: string, code: string, phones: SmsStepPhones): FieldEntries {
  return [['session_id', sessionId], ...phones.numbers, ['auth_code', code], ...phones.areaCodes];
}

export interface SmsStep {
  message: string;
  busy: boolean;
  submitting: boolean;
  countdown: SmsCountdown;
  /** Asks for a code: the first check message stops it; a success starts the countdown. */
  requestCode(check: () => string | null, send: () => Promise<ApiResult>): Promise<void>;
  /** Sends the code; on success the countdown stops and onSuccess gets the reply. */
  submit(
    check: () => string | null,
    send: () => Promise<ApiResult>,
    onSuccess: (result: ApiResult) => void,
  ): Promise<void>;
}

export function useSmsStep(): SmsStep {
  const context = useStillShown();
  const [message, setMessage] = useState('');
  const [busy, isBusy, setBusy] = useLatestState(false);
  const [submitting, setSubmitting] = useState(false);
  const countdown = useSmsCountdown();

  const showFailure = async (result: ApiResult) => {
    const failure = await handleCommonApiError(context, result);
    if (failure !== null && context.isShown()) setMessage(failure);
  };

  /** Null when the check stopped it or the page closed while the command ran. */
  const run = async (check: () => string | null, send: () => Promise<ApiResult>, asSubmit: boolean) => {
    if (isBusy()) return null;
    const invalid = check();
    if (invalid !== null) {
      setMessage(invalid);
      return null;
    }
    setMessage('');
    setBusy(true);
    if (asSubmit) setSubmitting(true);
    const result = await send();
    if (!context.isShown()) return null;
    setBusy(false);
    if (asSubmit) setSubmitting(false);
    if (!result.success) {
      await showFailure(result);
      return null;
    }
    return result;
  };

  return {
    message,
    busy,
    submitting,
    countdown,
    async requestCode(check, send) {
      if ((await run(check, send, false)) !== null) countdown.start();
    },
    async submit(check, send, onSuccess) {
      const result = await run(check, send, true);
      if (result === null) return;
      countdown.cancel();
      onSuccess(result);
    },
  };
}
