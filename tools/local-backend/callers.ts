// Who is on the other end of a local connection. The servers that hand out admin rights without
// the admin token (the admin relay, the Functions emulator's trigger routes) answer only their own:
// never a web page, and for the relay only processes this one started (the emulator's workers).
import { readdir, readFile, readlink } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { isIPv4 } from 'node:net';

/**
 * True for a request a browser sent on behalf of a page: browsers put an Origin on every
 * cross-origin request and on every POST, and a Sec-Fetch-Site other than "none" (typed or
 * bookmarked) on every request they make. Node's own fetch, curl and the Admin SDK send neither.
 */
export function fromWebPage(headers: IncomingHttpHeaders): boolean {
  if (headers.origin !== undefined) return true;
  const site = headers['sec-fetch-site'];
  return site !== undefined && site !== 'none';
}

export interface Endpoints {
  localAddress?: string;
  localPort?: number;
  remoteAddress?: string;
  remotePort?: number;
}

/** An address as /proc/net shows it (hex, 32-bit words in host order, little-endian here), as text. */
export function procAddress(hex: string): string {
  const bytes: number[] = [];
  for (let w = 0; w < hex.length; w += 8) {
    const word = hex.slice(w, w + 8);
    for (let b = 6; b >= 0; b -= 2) bytes.push(parseInt(word.slice(b, b + 2), 16));
  }
  const mapped =
    bytes.length === 16 && bytes.slice(0, 10).every((x) => x === 0) && bytes[10] === 255 && bytes[11] === 255;
  if (bytes.length === 4 || mapped) return bytes.slice(-4).join('.');
  const groups: string[] = [];
  for (let i = 0; i < 16; i += 2) groups.push(((bytes[i] << 8) | bytes[i + 1]).toString(16));
  return groups.join(':');
}

/** Node's text of an address in the same form: IPv4 dotted (also when mapped), IPv6 in 8 full groups. */
export function plainAddress(address: string): string {
  const v4 = address.replace(/^::ffff:/i, '');
  if (isIPv4(v4)) return v4;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const middle = address.includes('::') ? Array(8 - left.length - right.length).fill('0') : [];
  return [...left, ...middle, ...right].map((g) => parseInt(g, 16).toString(16)).join(':');
}

/**
 * The inode of the peer's end of a TCP connection we accepted: the socket whose own address is
 * our remote one and whose other end is us. Null when there is no /proc/net (not Linux) or no
 * such socket.
 */
async function peerSocketInode(c: Endpoints): Promise<string | null> {
  if (!c.remoteAddress || !c.localAddress) return null;
  const own = `${plainAddress(c.remoteAddress)}:${c.remotePort}`;
  const other = `${plainAddress(c.localAddress)}:${c.localPort}`;
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text: string;
    try {
      text = await readFile(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const f = line.trim().split(/\s+/);
      if (f.length < 10) continue;
      const [localHex, localPort] = f[1].split(':');
      const [remoteHex, remotePort] = f[2].split(':');
      const local = `${procAddress(localHex)}:${parseInt(localPort, 16)}`;
      const remote = `${procAddress(remoteHex)}:${parseInt(remotePort, 16)}`;
      if (local === own && remote === other && f[9] !== '0') return f[9];
    }
  }
  return null;
}

/** The processes started by `root`, and by them, and so on (not `root` itself). */
async function descendants(root: number): Promise<number[]> {
  const children = new Map<number, number[]>();
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = await readFile(`/proc/${entry}/stat`, 'utf8');
      // pid (comm) state ppid ...: the command may hold spaces and parentheses.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  const queue = [...(children.get(root) ?? [])];
  while (queue.length > 0) {
    const pid = queue.shift()!;
    found.push(pid);
    queue.push(...(children.get(pid) ?? []));
  }
  return found;
}

async function holdsSocket(pid: number, inode: string): Promise<boolean> {
  let fds: string[];
  try {
    fds = await readdir(`/proc/${pid}/fd`);
  } catch {
    return false;
  }
  const target = `socket:[${inode}]`;
  for (const fd of fds) {
    try {
      if ((await readlink(`/proc/${pid}/fd/${fd}`)) === target) return true;
    } catch {
      // closed meanwhile
    }
  }
  return false;
}

/**
 * True when the other end of this accepted connection is held by a process that `root` (this
 * process, by default) started, directly or not. Needs Linux's /proc; elsewhere it is always false.
 */
export async function fromOwnChild(connection: Endpoints, root = process.pid): Promise<boolean> {
  const inode = await peerSocketInode(connection);
  if (inode === null) return false;
  for (const pid of await descendants(root)) {
    if (await holdsSocket(pid, inode)) return true;
  }
  return false;
}

/** Whether `fromOwnChild` can tell anything on this system. */
export async function canTellCallers(): Promise<boolean> {
  try {
    await readFile('/proc/net/tcp', 'utf8');
    return true;
  } catch {
    return false;
  }
}
