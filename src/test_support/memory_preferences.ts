import type { PreferencesStore } from '../platform/ports';

export type PreferencesOperation = 'get' | 'set' | 'remove';

/** The preferences store in memory; its entries and every call can be inspected. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  /** Calls in order, as "get userInfo", "set userInfo", "remove userInfo". */
  readonly log: string[] = [];
  private readonly _failing = new Set<PreferencesOperation>();

  /** The given operations (all when none are named) reject from now on. */
  fail(...operations: PreferencesOperation[]): void {
    const chosen: PreferencesOperation[] = operations.length > 0 ? operations : ['get', 'set', 'remove'];
    chosen.forEach((operation) => this._failing.add(operation));
  }

  /** The given operations (all when none are named) work again, as after a restart. */
  recover(...operations: PreferencesOperation[]): void {
    if (operations.length === 0) this._failing.clear();
    operations.forEach((operation) => this._failing.delete(operation));
  }

  async getString(key: string): Promise<string | null> {
    this._record('get', key);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this._record('set', key);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._record('remove', key);
    this.values.delete(key);
  }

  private _record(operation: PreferencesOperation, key: string): void {
    this.log.push(`${operation} ${key}`);
    if (this._failing.has(operation)) throw new Error(`preferences ${operation} failed`);
  }
}
