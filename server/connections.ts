import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './client-address.ts';
import type { Config } from './config.ts';

/** Assumed where the process's own limit cannot be read: the lowest common default. */
const ASSUMED_OPEN_FILES = 256;

/** The soft limit of open files of this process (`ulimit -n`), or undefined where it cannot be read. */
export function openFileLimit(): number | undefined {
  try {
    const found = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    if (found) return Number(found[1]);
  } catch {
    // Not Linux: the shell the process would start inherits its limit.
  }
  const shell = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' });
  const limit = Number(shell.stdout?.trim());
  return Number.isSafeInteger(limit) && limit > 0 ? limit : undefined;
}

/**
 * MAX_CONNECTIONS, or what the open-file limit leaves once the database, the files being served and the
 * process's own descriptors have theirs.
 */
export function connectionCap(config: Config, openFiles = openFileLimit() ?? ASSUMED_OPEN_FILES): number {
  return config.maxConnections ?? Math.max(1, openFiles - Math.max(64, Math.ceil(openFiles / 10)));
}

/**
 * Closes a new connection at once when its client (an IPv6 one by its /64) already holds
 * `maxConnectionsPerClient`, and lets the server drop any beyond the total cap, so that one client's
 * flood neither takes every descriptor nor every place.
 */
export function limitConnections(server: Server, config: Config): void {
  server.maxConnections = connectionCap(config);
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const count = (open.get(key) ?? 0) + 1;
    if (count > config.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
