// A loopback server in a process of its own that answers every POST with one fixed reply, so that
// its work does not share the measured process's thread: tsx bench/reply_server.ts
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { benchReplies, type BenchReplyName } from './replies';

const server = createServer((request, response) => {
  const name = new URL(request.url ?? '/', 'http://localhost').pathname.split('/')[1] as BenchReplyName;
  const body = benchReplies[name] ?? benchReplies.small;
  request.resume();
  request.on('end', () => {
    response.writeHead(200, { 'Content-Type': 'text/html;charset=UTF-8', 'Content-Length': body.byteLength });
    response.end(body);
  });
});

server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`${(server.address() as AddressInfo).port}\n`);
});
process.on('disconnect', () => server.close(() => process.exit(0)));
