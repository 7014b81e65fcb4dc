import { BrowserDevicePlatform } from './device.web';
import { DeviceTokenMessaging } from './messaging.web';
import { LocalStoragePreferences } from './preferences.web';
import { NoSqliteAccess } from './sqlite.web';

class MapStorage implements Storage {
  private readonly _items = new Map<string, string>();
  get length() {
    return this._items.size;
  }
  clear() {
    this._items.clear();
  }
  getItem(key: string) {
    return this._items.get(key) ?? null;
  }
  key(index: number) {
    return [...this._items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this._items.delete(key);
  }
  setItem(key: string, value: string) {
    this._items.set(key, value);
  }
}

test('preferences keep, replace and remove one entry', async () => {
  const preferences = new LocalStoragePreferences(new MapStorage());
  expect(await preferences.getString('userInfo')).toBeNull();
  await preferences.setString('userInfo', '{"a":1}');
  await preferences.setString('userInfo', '{"a":2}');
  expect(await preferences.getString('userInfo')).toBe('{"a":2}');
  await preferences.remove('userInfo');
  expect(await preferences.getString('userInfo')).toBeNull();
});

test('the made-up push token is kept on the device', async () => {
  const storage = new MapStorage();
  const first = await new DeviceTokenMessaging(storage).getToken();
  expect(first).toMatch(/^web-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(await new DeviceTokenMessaging(storage).getToken()).toBe(first);
  expect(await new DeviceTokenMessaging(new MapStorage()).getToken()).not.toBe(first);
});

test('device details come from the browser, and fail without one', async () => {
  const browser = { platform: 'Linux x86_64', userAgentData: { platform: 'Linux' } } as unknown as Navigator;
  expect(await new BrowserDevicePlatform(browser).load()).toEqual({ model: 'Web', osRelease: 'Linux' });
  expect(await new BrowserDevicePlatform({ platform: '' } as Navigator).load()).toEqual({
    model: 'Web',
    osRelease: null,
  });
  await expect(new BrowserDevicePlatform(undefined).load()).rejects.toThrow();
});

test('the browser has no older database to open', async () => {
  const sqlite = new NoSqliteAccess();
  const path = `${await sqlite.defaultDatabasesDirectory()}/jsb.sqlite`;
  expect(await sqlite.fileExists(path)).toBe(false);
  await expect(sqlite.open(path)).rejects.toThrow();
});
