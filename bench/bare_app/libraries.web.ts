// The libraries the app's web build loads besides the framework, loaded the same way.
import 'react';
import 'lossless-json';
import '@noble/hashes/legacy.js';
import '@noble/hashes/utils.js';
import 'expo-constants';

export const platformLibraries = 'web';
