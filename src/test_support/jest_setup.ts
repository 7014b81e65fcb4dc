import devSettings from '../../config/dev-settings.json';
import { configureDeployment } from '../config/deployment_settings';

configureDeployment(devSettings);
