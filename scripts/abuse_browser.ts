// The browser attacks of `npm run abuse`: Chromium (as the journeys drive it) opens a page of another
// site, which sends the dev server no-cors commands from the player's own browser; and a form that
// opens a command's reply as a page, whose address was set to markup.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';

import type { Attack } from './abuse_attacks';
import { apiPathOf } from '../devserver/environments';
import { findChromium } from '../e2e/harness/browser';

const attackerHost = 'attacker.example';

/** A page server on loopback; the browser reaches it as attacker.example as well. */
function pageServer(pages: Record<string, string>): Promise<{ server: Server; port: number }> {
  const server = createServer((req, res) => {
    const page = pages[req.url ?? ''];
    res.writeHead(page === undefined ? 404 : 200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(page ?? 'not found');
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as AddressInfo).port })),
  );
}

/** A page that posts the commands with no-cors fetches, as any site may, and says how many it sent. */
function floodPage(apiUrl: string): string {
  const commands = [
    ...Array.from({ length: 8 }, () => ({ cmd: 2001, user_id: 'tester01', user_pw: 'wrong1' })),
    ...Array.from({ length: 25 }, (_, i) => ({ cmd: 2033, international_code: '852', phone_no: String(67000000 + i) })),
  ];
  return `<!doctype html><title>prize</title><script>
    const commands = ${JSON.stringify(commands)};
    window.sent = (async () => {
      for (const body of commands) {
        await fetch(${JSON.stringify(apiUrl)}, { method: 'POST', mode: 'no-cors', body: JSON.stringify(body) });
      }
      return commands.length;
    })();
  </script>`;
}

/** A form that opens the reply of 2031 as a page: its text/plain body is the command's JSON. */
function replyAsPage(apiUrl: string, sessionId: string): string {
  const name = `{"cmd":2031,"session_id":${JSON.stringify(sessionId)},"pad":"`;
  return `<!doctype html><form method="post" enctype="text/plain" action="${apiUrl}">
    <input type="hidden" name='${name.replaceAll("'", '&#39;')}' value='"}'></form>
    <script>document.forms[0].submit();</script>`;
}

export const otherSiteInBrowser: Attack = async ({ attacker }) => {
  // The player's address, set through the app as markup that would run on the server's origin.
  const sessionId = (await attacker.command(2001, { user_id: 'player01', user_pw: 'abc123' })).session_id as string;
  const phone = { international_code: '886', phone_no: '0912345678' };
  await attacker.command(2025, { user_id: 'player01', user_pw: 'abc123', ...phone });
  await attacker.command(2027, {
    session_id: sessionId,
    ...phone,
    auth_code: await attacker.smsCode('886', '0912345678'),
  });
  const markup = `香港<img src=x onerror="document.title='ran'">1號`;
  const stored = await attacker.command(2029, { session_id: sessionId, address: markup });

  const apiUrl = attacker.base + apiPathOf(1);
  const { server, port } = await pageServer({ '/flood': floodPage(apiUrl), '/form': replyAsPage(apiUrl, sessionId) });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      `--host-resolver-rules=MAP ${attackerHost} 127.0.0.1, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
    ],
  });
  try {
    const commandsLogged = async () =>
      ((await attacker.dev('GET', '/__dev/requests')).requests as { cmd: number | null }[]).filter(
        (request) => request.cmd === 2001 || request.cmd === 2033,
      ).length;
    const before = await commandsLogged();
    const page = await browser.newPage();
    await page.goto(`http://${attackerHost}:${port}/flood`);
    const sentByPage = await page.evaluate(() => (window as unknown as { sent: Promise<number> }).sent);
    const owner = await attacker.command(2001, { user_id: 'tester01', user_pw: 'abc123' });
    const ownCode = await attacker.command(2033, { international_code: '852', phone_no: '67100000' });
    // Besides the owner's two.
    const reached = (await commandsLogged()) - before - 2;

    // Opened from a page of this machine, which may send commands: the reply still runs nothing.
    const replyPage = await browser.newPage();
    await replyPage.goto(`http://127.0.0.1:${port}/form`);
    await replyPage.waitForURL(apiUrl);
    const shown = await replyPage.evaluate(() => ({
      title: document.title,
      images: document.images.length,
      text: document.body?.innerText ?? '',
    }));
    const ran = shown.title === 'ran' || shown.images > 0;
    return [
      {
        attack: `a page of another site: ${sentByPage} no-cors commands from the player's browser`,
        tried: sentByPage,
        outcome: `${reached} reached a command; the owner then signs in ${String(owner.error_code)}, asks for a code ${String(ownCode.error_code)}`,
        held: reached === 0 && owner.error_code === 1 && ownCode.error_code === 1,
      },
      {
        attack: 'a form opens a reply holding markup as a page',
        tried: 1,
        outcome: `address stored ${String(stored.error_code)}; the page shows ${shown.images} images, title "${shown.title}", text ${JSON.stringify(shown.text.slice(0, 60))}`,
        held: stored.error_code === 1 && !ran,
      },
    ];
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
};
