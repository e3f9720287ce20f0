import { createInterface } from 'node:readline/promises';
import { Writable } from 'node:stream';

/** Shows the prompt, then swallows the echo of what is typed, so the password never shows. */
function promptOnly(prompt: string): Writable {
  let prompted = false;
  return new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      if (!prompted && String(chunk).includes(prompt)) {
        process.stderr.write(prompt);
        prompted = true;
      }
      done();
    },
  });
}

async function ask(prompt: string): Promise<string> {
  const rl = createInterface({ input: process.stdin, output: promptOnly(prompt), terminal: true });
  try {
    return await rl.question(prompt);
  } finally {
    rl.close();
    process.stderr.write('\n');
  }
}

/**
 * Reads a password from standard input: at a terminal, typed without echo, twice, and the
 * two must match; else everything piped in less one closing newline.
 */
export async function readPassword(): Promise<string> {
  if (process.stdin.isTTY) {
    const first = await ask('Password: ');
    const again = await ask('Password again: ');
    if (first !== again) throw new Error('the two passwords typed differ; nothing was changed');
    return first;
  }
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks)
    .toString('utf8')
    .replace(/\r?\n$/, '');
}
