// Metro picks libraries.native.ts or libraries.web.ts; this file lets TypeScript resolve the import.
export { platformLibraries } from './libraries.web';
