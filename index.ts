import Constants from 'expo-constants';

import { configureDeployment } from './src/config/deployment_settings';
import { main } from './src/main';
import { bindPlatformAdapters } from './src/platform/bind';

configureDeployment(Constants.expoConfig?.extra);
bindPlatformAdapters();
main();
