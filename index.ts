import Constants from 'expo-constants';
import { configureDeployment } from './src/config/deployment_settings';
import { bindPlatformAdapters } from './src/platform/bind';
import { main } from './src/main';

configureDeployment(Constants.expoConfig?.extra);
bindPlatformAdapters();
main();
