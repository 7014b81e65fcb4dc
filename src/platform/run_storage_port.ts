/** Text entries that last as long as the app's run, across a reload of the browser build. */
export interface RunStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}
