// Scripts that run in the page, each a file of its own under in_page/, evaluated as written so that no
// build step adds helpers the page lacks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function inPageScript(name: string): string {
  return readFileSync(join(import.meta.dirname, 'in_page', name), 'utf8').trim();
}
