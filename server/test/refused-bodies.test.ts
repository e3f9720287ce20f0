import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Principals, startClassroom } from './accounts-fixture.js';
import type { TestService } from './test-service.js';

const BODY_BYTES = 512 * 1024 * 1024;

interface Outcome {
  reply: string;
  sent: number;
  closedByServer: boolean;
}

/** Sends a huge multipart body as fast as the connection takes it, until the server lets go. */
function junkUpload(port: number, cookie: string): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunk = Buffer.alloc(256 * 1024, 0x41);
    let sent = 0;
    let reply = '';
    let done = false;
    const finish = (closedByServer: boolean) => {
      if (done) return;
      done = true;
      socket.destroy();
      resolve({ reply, sent, closedByServer });
    };
    const pump = () => {
      while (!done && sent < BODY_BYTES) {
        sent += chunk.length;
        if (!socket.write(chunk)) return;
      }
    };
    socket.on('connect', () => {
      socket.write(
        [
          'POST /urology/editorupload.php HTTP/1.1',
          'Host: 127.0.0.1',
          'Content-Type: multipart/form-data; boundary=x',
          `Content-Length: ${BODY_BYTES}`,
          ...(cookie === '' ? [] : [`Cookie: ${cookie}`]),
          '',
          '',
        ].join('\r\n'),
      );
      pump();
    });
    socket.on('drain', pump);
    socket.on('data', (d) => {
      reply += String(d);
    });
    socket.on('end', () => finish(true));
    socket.on('close', () => finish(true));
    socket.on('error', (err) => {
      // The server closing while we still write shows here as a reset or a broken pipe.
      if ('code' in err && (err.code === 'ECONNRESET' || err.code === 'EPIPE')) finish(true);
      else reject(err);
    });
    // All of it went through without the server letting go: the body was read.
    const check = setInterval(() => {
      if (sent >= BODY_BYTES && socket.writableLength === 0) {
        clearInterval(check);
        finish(false);
      }
    }, 50);
    socket.on('close', () => clearInterval(check));
  });
}

describe('a refused upload with a body still coming', () => {
  let s: TestService;
  let who: Principals;
  let port: number;

  beforeAll(async () => {
    ({ s, who } = await startClassroom('sqlite'));
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const address = s.app.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(async () => {
    await s.close();
  });

  it.each([
    ['without a session', () => '', '401'],
    ['from a student', () => who.student, '403'],
  ])(
    'is answered %s before the body is read, and its connection closed',
    async (_, cookie, status) => {
      const outcome = await junkUpload(port, cookie());
      expect(outcome.reply).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(outcome.reply.toLowerCase()).toContain('connection: close');
      expect(outcome.closedByServer).toBe(true);
      expect(outcome.sent).toBeLessThan(BODY_BYTES);
    },
  );
});
