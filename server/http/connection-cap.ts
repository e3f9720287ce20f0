import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** A browser opens up to six connections; this leaves room for a class behind one address. */
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 1_000;

/**
 * Closes new connections from an address that already holds `max` open ones, so one
 * client cannot use up the file descriptors that everyone else needs. A browser opens
 * up to six connections, so a class behind one campus address stays well inside.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  const onConnection = (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  };
  // A TLS server emits its plain sockets here too, before the handshake costs anything.
  server.on('connection', onConnection);
}
