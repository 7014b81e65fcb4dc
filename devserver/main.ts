/*
 * Starts the dev server from the command line, taking ports and database path from the options
 * first and the environment second, then keeps it running until SIGINT or SIGTERM closes it; a
 * failed start or close exits with 1.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startDevServer } from './server';

const defaultDbPath = path.join(__dirname, 'data', 'dev.sqlite');

/**
 * Missing or empty text gives undefined rather than 0, which Number('') would yield; '65536' and
 * '80.5' throw, with name in the message.
 */
function portOf(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number`);
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'second-port': { type: 'string' },
      db: { type: 'string' },
      // Only the SMS codes it sends (and failures): npm start prints the addresses itself.
      quiet: { type: 'boolean', default: false },
      // With --quiet: also one short line per command, its number, name and result.
      commands: { type: 'boolean', default: false },
    },
  });
  const server = await startDevServer({
    port: portOf(values.port ?? process.env.DEVSERVER_PORT, '--port'),
    secondPort: portOf(values['second-port'] ?? process.env.DEVSERVER_SECOND_PORT, '--second-port'),
    dbPath: values.db ?? process.env.DEVSERVER_DB ?? defaultDbPath,
    logRequests: !values.quiet,
    logCommands: values.commands,
  });
  if (!values.quiet) console.log(`dev server listening on ${server.url} (second ${server.secondUrl})`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // once drops the handler as it fires, so a second Ctrl+C during a slow close ends the process by
  // Node's default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
