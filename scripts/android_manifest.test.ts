// The permissions of the Android app, on the manifest that `expo prebuild` writes (in a copy of the
// project, so that no android/ folder is left behind).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { shellEnv } from './shell_env';

const rootDir = join(__dirname, '..');
const projectFiles = ['package.json', 'app.config.ts', 'config', 'assets/icon'];

let copyDir: string;
let manifest: string;

/**
 * Reads the self-closing uses-permission tags of the loaded manifest, so it works only after
 * beforeAll. A tag counts as removed when it carries the tools:node="remove" mark, and as
 * requested otherwise. A name outside android.permission falls back to its whole attribute text,
 * so an unexpected entry shows up in the failed comparison instead of vanishing. Sorting makes the
 * result independent of the order in the manifest.
 */
function permissions(mark: 'requested' | 'removed'): string[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)]
    .map((match) => match[1])
    .filter((attributes) => attributes.includes('tools:node="remove"') === (mark === 'removed'))
    .map((attributes) => /android:name="android\.permission\.([A-Z_]+)"/.exec(attributes)?.[1] ?? attributes)
    .sort();
}

beforeAll(() => {
  copyDir = mkdtempSync(join(tmpdir(), 'prebuild-test-'));
  for (const file of projectFiles) cpSync(join(rootDir, file), join(copyDir, file), { recursive: true });
  // Linked instead of copied; the cleanup removes only the link, not the real node_modules behind
  // it.
  symlinkSync(join(rootDir, 'node_modules'), join(copyDir, 'node_modules'));
  const env = shellEnv({ EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' });
  // A non-zero exit throws here, so a failed prebuild stops the setup before the manifest is read.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copyDir,
    env,
    stdio: 'pipe',
  });
  manifest = readFileSync(join(copyDir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}, 180_000);

afterAll(() => {
  // copyDir is still undefined if creating the temporary folder failed.
  if (copyDir) rmSync(copyDir, { recursive: true, force: true });
});

test('the app asks for the network and notifications, and the template’s vibration', () => {
  expect(permissions('requested')).toEqual(['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE']);
});

test('what the libraries would add and the app never uses is removed from the merged manifest', () => {
  expect(permissions('removed')).toEqual(['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']);
});

test('the ad service still finds its app id', () => {
  expect(manifest).toMatch(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="ca-app-pub-/);
});
