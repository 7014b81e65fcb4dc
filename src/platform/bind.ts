// Metro picks bind.native.ts or bind.web.ts; this file lets TypeScript resolve the import.
export { bindPlatformAdapters } from './bind.web';
