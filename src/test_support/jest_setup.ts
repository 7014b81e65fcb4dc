import { bindFakes, disposeFakes, resetFakes } from './fakes';
import devSettings from '../../config/dev-settings.json';
import { configureDeployment } from '../config/deployment_settings';
import { prefetchedReads } from '../navigation/prefetched_reads';
import { bindDialogPort } from '../services/dialog_port';
import { SmsResendWait } from '../services/sms_resend_wait';
import { commonDialogPort } from '../widgets/common_dialog';

configureDeployment(devSettings);
bindFakes();
bindDialogPort(commonDialogPort);

beforeEach(() => {
  resetFakes();
  SmsResendWait.instance.clear();
  // A read that a test's push sent and no page took is not left for the next test's page.
  prefetchedReads.reset();
});

afterAll(() => {
  disposeFakes();
});
