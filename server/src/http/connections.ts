import type { Server, ServerResponse } from 'node:http';
import { BlockList, isIPv6, type Socket } from 'node:net';

export interface ConnectionTimeouts {
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
  idleMs: number;
  checkEveryMs: number;
}

/**
 * How long a client may take, in milliseconds. A client that trickles its headers, leaves a
 * request half-sent or holds an idle keep-alive socket is closed when its time is up, so that
 * slow or stalled sockets cannot pile up until the process runs out of file descriptors.
 */
export const connectionTimeouts: ConnectionTimeouts = {
  /** From the first byte of a request to the end of its headers. */
  headersMs: 10_000,
  /** From the first byte of a request to the end of its body (bodies here are small). */
  requestMs: 30_000,
  /** An idle keep-alive socket between two requests. */
  keepAliveMs: 5_000,
  /** A socket on which nothing moves at all, in either direction. */
  idleMs: 60_000,
  /** How often the headers and request times are checked (Node checks all sockets at once). */
  checkEveryMs: 1_000,
};

/**
 * Open connections one host may hold: far more than a phone or a browser opens (a few), enough
 * for the clients behind a shared address; one host holding thousands would leave none for
 * anyone else.
 */
export const maxConnectionsPerHost = 256;

/** How often, at most, refused connections from one host are reported. */
const reportEveryMs = 60_000;

/**
 * The host a connection comes from: its IPv4 address (also when written as IPv4-mapped
 * IPv6), or the /64 network of its IPv6 address, which one machine may draw addresses from at will.
 */
export function hostOf(address: string): string {
  if (!address.includes(':')) return address;
  const lower = address.toLowerCase();
  if (lower.startsWith('::ffff:') && lower.includes('.')) return lower.slice(7);
  const [head, tail = ''] = lower.split('::');
  const first = head === '' ? [] : head.split(':');
  const last = tail === '' ? [] : tail.split(':');
  const groups =
    lower.includes('::') && first.length + last.length < 8
      ? [...first, ...Array<string>(8 - first.length - last.length).fill('0'), ...last]
      : first;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Addresses and networks (`10.0.0.0/8`) as a list to check addresses against. */
function addressList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return list;
}

/** Whether a response is being written on `socket` (the server's own note; null when idle). */
function answering(socket: Socket): boolean {
  return (socket as Socket & { _httpMessage?: unknown })._httpMessage != null;
}

export interface ConnectionGuard {
  /**
   * At shutdown: closes every connection that is not being answered (idle keep-alive sockets,
   * requests not yet received whole) and each other one as soon as its answer has gone out.
   */
  closeUnanswered(): void;
}

/**
 * Caps the connections each host may hold at once (a connection over the cap is closed as it
 * arrives, reported to `onRefused` at most once a minute per host) and keeps the list of open
 * connections for a prompt shutdown. Costs a map update per connection, nothing per request.
 */
export function guardConnections(
  server: Server,
  onRefused: (host: string, open: number) => void,
  trustedProxies: readonly string[] = [],
  perHost = maxConnectionsPerHost,
): ConnectionGuard {
  const proxies = addressList(trustedProxies);
  const open = new Map<string, number>();
  const sockets = new Set<Socket>();
  const reported = new Map<string, number>();
  let closing = false;

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || closing) {
      socket.destroy();
      return;
    }
    const host = hostOf(address);
    const count = open.get(host) ?? 0;
    // A proxy in front carries every client's connections: its own are not capped.
    if (count >= perHost && !proxies.check(address, isIPv6(address) ? 'ipv6' : 'ipv4')) {
      socket.destroy();
      const now = Date.now();
      if ((reported.get(host) ?? 0) + reportEveryMs <= now) {
        if (reported.size > 10_000) reported.clear();
        reported.set(host, now);
        onRefused(host, count);
      }
      return;
    }
    open.set(host, count + 1);
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      const left = (open.get(host) ?? 1) - 1;
      if (left === 0) open.delete(host);
      else open.set(host, left);
    });
  });

  return {
    closeUnanswered() {
      closing = true;
      for (const socket of sockets) {
        if (!answering(socket)) {
          socket.destroy();
          continue;
        }
        // Answered first, then closed instead of kept alive for a next request.
        const response = (socket as Socket & { _httpMessage: ServerResponse })._httpMessage;
        if (!response.headersSent) response.setHeader('connection', 'close');
        response.once('finish', () => socket.end());
      }
    },
  };
}
