import type { Platform } from './ports';

let bound: Platform | null = null;

/** Called once by the entry point (or a test setup) before anything else runs. */
export function bindPlatform(adapters: Platform): void {
  bound = adapters;
}

export function platform(): Platform {
  if (!bound) throw new Error('platform adapters are not bound');
  return bound;
}
