// On the phone the process is the app's run: memory alone holds what lasts as long as it.
import type { RunStorage } from './run_storage_port';

export function runStorage(): RunStorage | null {
  return null;
}
