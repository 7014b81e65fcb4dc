import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { sendBytes } from './http_util';

const html = 'text/html; charset=utf-8';
const png = 'image/png';
const css = 'text/css; charset=utf-8';

// Only these files are served; the request path never reaches the file system.
const pages: ReadonlyMap<string, { file: string; contentType: string }> = new Map(
  (
    [
      ['agreement.html', html],
      ['gm_rule.html', html],
      ['trailer.html', html],
      ['wide_page.html', html],
      ['news/season.html', html],
      ['news/carnival.html', html],
      ['news/update.html', html],
      ['news/support.html', html],
      ['news/first_login.html', html],
      ['news/news.css', css],
      ['banners/news_season.png', png],
      ['banners/news_carnival.png', png],
      ['banners/news_update.png', png],
      ['banners/support_gift.png', png],
      ['banners/support_login.png', png],
    ] as const
  ).map(([file, contentType]) => [`/pages/${file}`, { file, contentType }]),
);

export function isStaticPage(pathname: string): boolean {
  return pages.has(pathname);
}

export async function sendStaticPage(pathname: string, res: ServerResponse): Promise<void> {
  const page = pages.get(pathname);
  if (page === undefined) throw new Error(`${pathname} is not a static page`);
  const body = await readFile(path.join(__dirname, 'pages', page.file));
  sendBytes(res, 200, page.contentType, body);
}
