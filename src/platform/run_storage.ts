// Metro picks run_storage.native.ts or run_storage.web.ts; this file lets TypeScript resolve the import.
export { runStorage } from './run_storage.web';
