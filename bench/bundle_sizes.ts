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

/** A source map's generated segments on one line: [bytecode offset, source index, ...]. */
type Segment = readonly number[];

/**
 * Bytes of bytecode by source file, from a Hermes bundle's source map: each mapped offset owns the
 * bytes up to the next one. Only function bodies are mapped (not the string and other tables).
 */
export function bytesBySource(sources: readonly string[], segments: readonly Segment[]): Map<string, number> {
  const mapped = segments.filter((segment) => segment.length >= 4).sort((a, b) => a[0] - b[0]);
  const sizes = new Map<string, number>();
  for (let index = 0; index + 1 < mapped.length; index++) {
    const source = sources[mapped[index][1]] ?? '?';
    sizes.set(source, (sizes.get(source) ?? 0) + mapped[index + 1][0] - mapped[index][0]);
  }
  return sizes;
}

/** The package a file belongs to, or "the app" for the app's own files. */
export function packageOf(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1];
  return /(?:^|\/)src\//.test(source) ? 'the app' : source;
}

/** The Android build's bytecode by package and the app's own files by size, from the export's source map. */
export function hermesBytesByModule(exportDir: string): {
  packages: Map<string, number>;
  appFiles: Map<string, number>;
} {
  const bundle = onlyFile(join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc');
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const sizes = bytesBySource(map.sources, decodeSegments(map.mappings));
  const packages = new Map<string, number>();
  const appFiles = new Map<string, number>();
  for (const [source, bytes] of sizes) {
    const owner = packageOf(source);
    packages.set(owner, (packages.get(owner) ?? 0) + bytes);
    if (owner === 'the app') appFiles.set(source.replace(/^.*?(?=src\/)/, ''), bytes);
  }
  return { packages, appFiles };
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The segments of a source map's first generated line, with absolute offsets and source indexes. */
export function decodeSegments(mappings: string): number[][] {
  const line = mappings.split(';')[0];
  const state = [0, 0, 0, 0, 0];
  return line
    .split(',')
    .filter((text) => text !== '')
    .map((text) => {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of text) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      return fields.map((field, index) => (state[index] += field));
    });
}
