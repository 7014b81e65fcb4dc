// npm run abuse: attacks a dev server started here on loopback (a free port, a temporary database),
// each attack bounded in count and time, and prints what was tried, how many, and what held.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { attacks, type Row } from './abuse_attacks';
import { otherSiteInBrowser } from './abuse_browser';
import { Attacker } from './abuse_client';
import {
  attackerAddresses,
  codesManyAddresses,
  heldConnections,
  hundredAddressFigures,
  junkBodies,
  namesManyAddresses,
  oneAccountManyAddresses,
} from './abuse_wide';
import { startDevServer } from '../devserver/server';

function printTable(rows: readonly Row[]): void {
  const header = { attack: 'Attack', tried: 'Tried', outcome: 'What came back', held: 'Held' };
  const cells = rows.map((row) => ({ ...row, tried: String(row.tried), held: row.held ? 'yes' : 'NO' }));
  const width = (key: 'attack' | 'tried') => Math.max(header[key].length, ...cells.map((row) => row[key].length));
  const line = (row: { attack: string; tried: string; outcome: string; held: string }) =>
    `| ${row.attack.padEnd(width('attack'))} | ${row.tried.padStart(width('tried'))} | ${row.held.padEnd(4)} | ${row.outcome}`;
  console.log(line(header));
  console.log(`|${'-'.repeat(width('attack') + 2)}|${'-'.repeat(width('tried') + 2)}|------|${'-'.repeat(20)}`);
  for (const row of cells) console.log(line(row));
}

async function main(): Promise<number> {
  const started = Date.now();
  const tempDir = mkdtempSync(path.join(tmpdir(), 'devserver-abuse-'));
  const dbFile = path.join(tempDir, 'abuse.sqlite');
  let logLines: string[] = [];
  const server = await startDevServer({
    port: 0,
    dbPath: dbFile,
    log: (line) => {
      // The SMS lines are the server "sending"; the other lines are what the attacks check.
      if (!line.startsWith('[SMS]') && !/ cmd -?\d+ -> /.test(line)) logLines.push(line);
    },
    logError: (message, error) =>
      logLines.push(`ERROR ${message} ${error instanceof Error ? (error.stack ?? '') : String(error)}`),
  });
  const attacker = new Attacker(server.url);
  const rows: Row[] = [];
  try {
    for (const attack of [
      ...attacks,
      oneAccountManyAddresses,
      namesManyAddresses,
      codesManyAddresses,
      junkBodies,
      heldConnections,
      otherSiteInBrowser,
    ]) {
      await attacker.dev('POST', '/__dev/reset');
      logLines = [];
      const attackStarted = Date.now();
      const attackRows = await attack({ attacker, dbFile, logLines });
      const seconds = ((Date.now() - attackStarted) / 1000).toFixed(1);
      for (const row of attackRows) {
        console.log(
          `${row.held ? 'held' : 'NOT HELD'}  ${row.attack} (${row.tried} tried, ${seconds} s): ${row.outcome}`,
        );
      }
      rows.push(...attackRows);
    }
  } finally {
    attacker.close();
    await server.close();
    rmSync(tempDir, { recursive: true, force: true });
  }
  console.log();
  printTable(rows);
  console.log(`\nWhat an attacker with ${attackerAddresses} addresses gets, by the limits in force:`);
  for (const row of hundredAddressFigures()) console.log(`  ${row.attack}: ${row.tried} (${row.outcome})`);
  console.log(
    `\n${rows.filter((row) => row.held).length} of ${rows.length} held, in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return rows.every((row) => row.held) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
