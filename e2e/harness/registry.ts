// Every e2e/journeys/*.e2e.ts exports `journeys`; they run in file order, then in the order listed.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Journey } from './journey';

export async function loadJourneys(dir: string): Promise<Journey[]> {
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort();
  const all: Journey[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(dir, file)).href)) as { journeys?: unknown };
    if (!Array.isArray(module.journeys)) throw new Error(`${file} exports no "journeys" list`);
    all.push(...(module.journeys as Journey[]));
  }
  const names = new Set<string>();
  for (const { name } of all) {
    if (names.has(name)) throw new Error(`two journeys are named "${name}"`);
    names.add(name);
  }
  return all;
}

/** Journeys whose name contains any of the filters (all of them without filters). */
export function selectJourneys(all: readonly Journey[], filters: readonly string[]): Journey[] {
  if (filters.length === 0) return [...all];
  const wanted = filters.map((filter) => filter.toLowerCase());
  return all.filter(({ name }) => wanted.some((filter) => name.toLowerCase().includes(filter)));
}
