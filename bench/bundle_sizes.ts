// The size of the JavaScript each build ships: Hermes bytecode for Android, gzip for the web.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function onlyFile(dir: string, extension: string): string {
  const files = readdirSync(dir).filter((name) => name.endsWith(extension));
  if (files.length !== 1) throw new Error(`expected one ${extension} file in ${dir}, found ${files.length}`);
  return join(dir, files[0]);
}

export function hermesBytes(exportDir: string): number {
  return readFileSync(onlyFile(join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc')).byteLength;
}

/** Every JavaScript file of the web build, gzipped one by one: the start's and the chunks loaded later. */
export function gzippedWebBytes(exportDir: string): number {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).byteLength, 0);
}

/**
 * The JavaScript the web build's page loads before anything else, gzipped: the scripts its HTML names.
 * Chunks the code loads later with `import()` are not counted.
 */
export function gzippedInitialWebBytes(exportDir: string): number {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error(`${exportDir}/index.html loads no script`);
  return scripts.reduce(
    (sum, src) =>
      sum + gzipSync(readFileSync(join(exportDir, src.replace(/^\//, '').split('?')[0])), { level: 9 }).byteLength,
    0,
  );
}
