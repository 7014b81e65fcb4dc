// The libraries the app's web build loads besides the framework, loaded the same way.
import 'react';
import 'lossless-json';
import '@noble/hashes/legacy.js';
import '@noble/hashes/utils.js';
import 'expo-constants';
// The wheel picker's wheel and list parts, as the app imports them.
import '@quidone/react-native-wheel-picker/src/base';
import '@quidone/react-native-wheel-picker/src/hoc/virtualized';

export const platformLibraries = 'web';
