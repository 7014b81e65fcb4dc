import { bindFakes, disposeFakes, resetFakes } from './fakes';
import devSettings from '../../config/dev-settings.json';
import { configureDeployment } from '../config/deployment_settings';
import { bindDialogPort } from '../services/dialog_port';
import { SmsResendWait } from '../services/sms_resend_wait';
import { commonDialogPort } from '../widgets/common_dialog';

configureDeployment(devSettings);
bindFakes();
bindDialogPort(commonDialogPort);

beforeEach(() => {
  resetFakes();
  SmsResendWait.instance.clear();
});

afterAll(() => {
  disposeFakes();
});
