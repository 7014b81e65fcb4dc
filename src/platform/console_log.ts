// The debug request log on the console: the browser's, or Android's log that `adb logcat` and the
// Metro terminal show.
import type { DebugLog } from './ports';

export class ConsoleDebugLog implements DebugLog {
  write(line: string): void {
    console.log(line);
  }
}
