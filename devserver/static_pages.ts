import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { ServerResponse } from 'node:http';

import { sendText } from './http_util';

// Only these files are served; the request path never reaches the file system.
const pages: ReadonlyMap<string, string> = new Map([
  ['/pages/agreement.html', 'agreement.html'],
  ['/pages/gm_rule.html', 'gm_rule.html'],
  ['/pages/trailer.html', 'trailer.html'],
]);

export function isStaticPage(pathname: string): boolean {
  return pages.has(pathname);
}

export async function sendStaticPage(pathname: string, res: ServerResponse): Promise<void> {
  const file = pages.get(pathname);
  if (file === undefined) throw new Error(`${pathname} is not a static page`);
  const html = await readFile(path.join(__dirname, 'pages', file), 'utf8');
  sendText(res, 200, 'text/html; charset=utf-8', html);
}
