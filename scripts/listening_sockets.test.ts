import { createServer, type Server } from 'node:net';

import { decodeProcAddress, listeningSockets, processTree } from './listening_sockets';

test.each([
  ['0100007F', '127.0.0.1'],
  ['00000000', '0.0.0.0'],
  ['0102A8C0', '192.168.2.1'],
  ['00000000000000000000000000000000', '0:0:0:0:0:0:0:0'],
  ['00000000000000000000000001000000', '0:0:0:0:0:0:0:1'],
  ['0000000000000000FFFF00000100007F', '::ffff:127.0.0.1'],
])('%s is %s', (hex, address) => {
  expect(decodeProcAddress(hex)).toBe(address);
});

test('finds what this process listens on, with its address', async () => {
  const listen = (host: string) =>
    new Promise<Server>((resolve) => {
      const server = createServer();
      server.listen(0, host, () => resolve(server));
    });
  const servers = await Promise.all([listen('127.0.0.1'), listen('0.0.0.0')]);
  try {
    const [loopback, everywhere] = servers.map((server) => (server.address() as { port: number }).port);
    const sockets = listeningSockets(processTree(process.pid));
    expect(sockets).toContainEqual({ pid: process.pid, address: '127.0.0.1', port: loopback });
    expect(sockets).toContainEqual({ pid: process.pid, address: '0.0.0.0', port: everywhere });
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
});
