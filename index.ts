// First: it decides which of the dev build's console lines reach the terminal.
import './src/platform/terminal_logs';
import Constants from 'expo-constants';

import { configureDeployment } from './src/config/deployment_settings';
import { main } from './src/main';
import { bindPlatformAdapters } from './src/platform/bind';

configureDeployment(Constants.expoConfig?.extra);
bindPlatformAdapters();
main();
