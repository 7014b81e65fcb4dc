import devSettings from '../../config/dev-settings.json';
import { configureDeployment } from '../config/deployment_settings';
import { bindFakes, disposeFakes, resetFakes } from './fakes';

configureDeployment(devSettings);
bindFakes();

beforeEach(() => {
  resetFakes();
});

afterAll(() => {
  disposeFakes();
});
