// What a browser and Node have and jsdom leaves out, for tests that render pages beside the DOM of a
// browser adapter. Import it first: the testing library takes setImmediate as it loads.
import { setImmediate } from 'node:timers';
import { TextEncoder } from 'node:util';

Object.assign(globalThis, { TextEncoder, setImmediate });
