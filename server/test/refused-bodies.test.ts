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

/**
 * Sends a request's head, waits for the refusal, then sends `rest` bytes of its body the way
 * a browser still uploading would, and a second request on the same connection when asked.
 */
function bodyAfterRefusal(
  port: number,
  length: number,
  rest: number,
  second: boolean,
): Promise<{ replies: string[]; error: string | null }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const head = (n: number) =>
      [
        'POST /urology/editorupload.php HTTP/1.1',
        'Host: 127.0.0.1',
        'Content-Type: multipart/form-data; boundary=x',
        `Content-Length: ${n}`,
        '',
        '',
      ].join('\r\n');
    let received = '';
    let error: string | null = null;
    let sentRest = false;
    socket.on('connect', () => socket.write(head(length)));
    socket.on('data', (d) => {
      received += String(d);
      const replies = received.split(/(?=HTTP\/1\.1 )/);
      if (!sentRest && /\r\n\r\n/.test(received)) {
        sentRest = true;
        socket.write(Buffer.alloc(rest, 0x41), () => {
          if (second) socket.write(`${head(1)}A`);
          else socket.end();
        });
      } else if (second && replies.length === 2 && /\r\n\r\n/.test(replies[1] ?? '')) {
        socket.end();
      }
    });
    socket.on('error', (err) => {
      error = 'code' in err ? String(err.code) : err.message;
    });
    socket.on('close', () => resolve({ replies: received.split(/(?=HTTP\/1\.1 )/), error }));
  });
}

/** A form post the way a browser sends it, answered or failed at the connection. */
async function post(port: number, script: string, body: FormData): Promise<number | string> {
  try {
    const reply = await fetch(`http://127.0.0.1:${port}/urology/${script}`, {
      method: 'POST',
      body,
      headers: { origin: `http://127.0.0.1:${port}` },
    });
    await reply.text();
    return reply.status;
  } catch (err) {
    return String(err instanceof Error && err.cause instanceof Error ? err.cause.message : err);
  }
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

  it('reads a small rest to its end and keeps the connection for the next request', async () => {
    const outcome = await bodyAfterRefusal(port, 1000, 1000, true);
    expect(outcome.error).toBeNull();
    expect(outcome.replies.map((r) => r.slice(0, 12))).toEqual(['HTTP/1.1 401', 'HTTP/1.1 401']);
    expect(outcome.replies[0]?.toLowerCase()).not.toContain('connection: close');
  });

  it('keeps reading a larger rest for a while after the refusal, so the sender is not reset', async () => {
    const outcome = await bodyAfterRefusal(port, 8 * 1024 * 1024, 4 * 1024 * 1024, false);
    expect(outcome.error).toBeNull();
    expect(outcome.replies[0]).toMatch(/^HTTP\/1\.1 401 /);
    expect(outcome.replies[0]?.toLowerCase()).toContain('connection: close');
  });

  it('still reaches the client that sent it: small forms and a picture-sized upload get their 401', async () => {
    // One after another on a kept connection, as a browser sends them.
    const forms: (number | string)[] = [];
    for (let i = 0; i < 40; i++) {
      const form = new FormData();
      form.set('phonenumber', '09351110000');
      form.set('accept', 'true');
      forms.push(await post(port, 'acceptordelete.php', form));
    }
    expect(forms).toEqual(forms.map(() => 401));
    const picture = new FormData();
    picture.set('file', new Blob([Buffer.alloc(2 * 1024 * 1024, 1)]), 'big.png');
    expect(await post(port, 'editorupload.php', picture)).toBe(401);
  });
});
