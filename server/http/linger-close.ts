import type { Socket } from 'node:net';

/** What a refused request may still send before its connection goes: a picture, not a flood. */
export const LINGER_BYTES = 16 * 1024 * 1024;
export const LINGER_MS = 5000;
/** A rest this small is read to its end and the connection kept, as for any other reply. */
export const DRAIN_BYTES = 64 * 1024;

const lingering = new WeakSet<Socket>();

/**
 * A connection whose request was refused while its body still comes is closed after the
 * refusal, but gently: closing a socket with bytes unread makes the system reset it, and the
 * client then loses the reply it was sent (a browser shows a failed connection instead of the
 * 401 it would sign in again on). So the service half-closes, keeps reading and dropping what
 * still comes for a bounded while, and only then lets go.
 */
export function lingerBeforeClose(socket: Socket): void {
  if (lingering.has(socket)) return;
  lingering.add(socket);
  socket.destroySoon = () => {
    if (socket.destroyed) return;
    let seen = 0;
    const letGo = () => {
      clearTimeout(timer);
      socket.destroy();
    };
    const timer = setTimeout(letGo, LINGER_MS);
    timer.unref();
    socket.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > LINGER_BYTES) letGo();
    });
    socket.once('end', letGo);
    socket.once('close', () => clearTimeout(timer));
    // Half-close: the reply and the end of it reach the client; its bytes are still read.
    socket.end();
    socket.resume();
  };
}

/** Whether the rest of a request's body is small enough to read and keep the connection. */
export function smallRest(contentLength: string | undefined): boolean {
  if (contentLength === undefined) return false;
  const length = Number(contentLength);
  return Number.isSafeInteger(length) && length >= 0 && length <= DRAIN_BYTES;
}
