import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { ServerResponse } from 'node:http';

import { sendText } from './http_util';

// Only these files are served; the request path never reaches the file system.
const pages: Readonly<Record<string, string>> = {
  '/pages/agreement.html': 'agreement.html',
  '/pages/gm_rule.html': 'gm_rule.html',
  '/pages/trailer.html': 'trailer.html',
};

export function isStaticPage(pathname: string): boolean {
  return Object.prototype.hasOwnProperty.call(pages, pathname);
}

export async function sendStaticPage(pathname: string, res: ServerResponse): Promise<void> {
  const html = await readFile(path.join(__dirname, 'pages', pages[pathname]), 'utf8');
  sendText(res, 200, 'text/html; charset=utf-8', html);
}
