// The TCP addresses that processes listen on, read from Linux's /proc: the check that the servers of
// `npm start` and `npm test` stay on this machine.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

export interface ListeningSocket {
  readonly pid: number;
  readonly address: string;
  readonly port: number;
}

const listenState = '0A';

/** "0100007F" → "127.0.0.1"; 32 hex digits (four little-endian words) → an IPv6 address, uncompressed. */
export function decodeProcAddress(hex: string): string {
  const bytes = (word: string) => (word.match(/../g) ?? []).reverse().map((pair) => parseInt(pair, 16));
  if (hex.length === 8) return bytes(hex).join('.');
  const ordered = (hex.match(/.{8}/g) ?? []).flatMap(bytes);
  if (ordered.slice(0, 10).every((byte) => byte === 0) && ordered[10] === 0xff && ordered[11] === 0xff) {
    return `::ffff:${ordered.slice(12).join('.')}`;
  }
  const groups: string[] = [];
  for (let i = 0; i < 16; i += 2) groups.push(((ordered[i] << 8) | ordered[i + 1]).toString(16));
  return groups.join(':');
}

function readOr(path: string, fallback: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return fallback;
  }
}

/** The socket inodes a process holds open. */
function socketInodes(pid: number): Set<string> {
  const inodes = new Set<string>();
  let fds: string[];
  try {
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch {
    return inodes;
  }
  for (const fd of fds) {
    try {
      const match = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
      if (match) inodes.add(match[1]);
    } catch {
      // Closed meanwhile.
    }
  }
  return inodes;
}

/** The process and every process below it. */
export function processTree(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    // The command name in parentheses may hold spaces; the parent's id follows the closing one.
    const stat = readOr(`/proc/${entry}/stat`, '');
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (Number.isInteger(parent)) children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
  }
  const tree: number[] = [];
  const pending = [root];
  while (pending.length > 0) {
    const pid = pending.pop() as number;
    tree.push(pid);
    pending.push(...(children.get(pid) ?? []));
  }
  return tree;
}

/** Every TCP socket in the listening state that one of the processes holds. */
export function listeningSockets(pids: readonly number[]): ListeningSocket[] {
  const owners = new Map<string, number>();
  for (const pid of pids) for (const inode of socketInodes(pid)) owners.set(inode, pid);
  const sockets: ListeningSocket[] = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readOr(table, '').split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields.length < 10 || fields[3] !== listenState) continue;
      const pid = owners.get(fields[9]);
      if (pid === undefined) continue;
      const [address, port] = fields[1].split(':');
      sockets.push({ pid, address: decodeProcAddress(address), port: parseInt(port, 16) });
    }
  }
  return sockets;
}
