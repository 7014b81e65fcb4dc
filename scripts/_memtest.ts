import { startDevServer } from '../devserver/server';
import { Attacker, inParallel } from './abuse_client';
import { apiPathOf } from '../devserver/environments';
async function main() {
  const server = await startDevServer({ port: 0, dbPath: ':memory:', log: () => {} });
  const attacker = new Attacker(server.url);
  const gc = (globalThis as { gc?: () => void }).gc!;
  const heap = () => { gc(); return (process.memoryUsage().heapUsed / 2 ** 20).toFixed(1); };
  const bodies = [JSON.stringify({ cmd: 1001, client_version: '1', platform: 'a' }), '{"cmd":', '{"cmd":9999}'];
  const mode = process.argv[2];
  await inParallel(2000, 32, Date.now() + 5000, async (i) => (await attacker.send('POST', apiPathOf(1), { body: bodies[i % 3] })).status);
  const before = heap();
  const results = await inParallel(120000, 32, Date.now() + 20000, async (i) => (await attacker.send('POST', apiPathOf(1), { body: mode === 'mixed' ? bodies[i % 3] : bodies[0] })).status);
  console.log(mode, results.length, before, heap());
  attacker.close(); await server.close();
}
void main();
