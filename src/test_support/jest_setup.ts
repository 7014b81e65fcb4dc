import { format } from 'node:util';

import { bindFakes, disposeFakes, resetFakes } from './fakes';
import devSettings from '../../config/dev-settings.json';
import { configureDeployment } from '../config/deployment_settings';
import { prefetchedReads } from '../navigation/prefetched_reads';
import { bindDialogPort } from '../services/dialog_port';
import { SmsResendWait } from '../services/sms_resend_wait';
import { commonDialogPort } from '../widgets/common_dialog';

// A warning or an error on the console of a passing test is a fault: the test that wrote it fails.
// A test that expects one mocks the console for it, and nothing reaches the record.
const consoleWrites: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    consoleWrites.push(`console.${level}: ${format(...args)}`);
    write(...args);
  };
}

configureDeployment(devSettings);
bindFakes();
bindDialogPort(commonDialogPort);

beforeEach(() => {
  resetFakes();
  SmsResendWait.instance.clear();
  // A read that a test's push sent and no page took is not left for the next test's page.
  prefetchedReads.reset();
});

// A write that comes late (a timer left running) fails the test after the one that caused it.
afterEach(() => {
  const written = consoleWrites.splice(0);
  if (written.length > 0) throw new Error(`this test, or one before it, wrote to the console:\n${written.join('\n')}`);
});

afterAll(() => {
  disposeFakes();
});
