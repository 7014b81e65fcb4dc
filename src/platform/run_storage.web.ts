// The browser build keeps what must outlive a reload, but not the tab, in sessionStorage.
import type { RunStorage } from './run_storage_port';

export function runStorage(): RunStorage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // A browser that refuses storage to this page: memory alone, then.
    return null;
  }
}
