// Serves an exported web build until stopped: tsx e2e/serve.ts <folder> <port> [app server address]
// With the app server's address, that server's pages are forwarded as pages of this origin.
import { resolve } from 'node:path';

import { serveStatic } from './harness/static_server';

async function main(): Promise<void> {
  const [folder = 'dist', portText = '8081', pageServerUrl] = process.argv.slice(2);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${portText}`);
  const server = await serveStatic(resolve(folder), { port, pageServerUrl });
  console.log(`serving ${folder} on ${server.url}`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
