// A bare node:http server answering the same bytes as the service, from memory, for
// comparison. Routes come from a JSON file: path → status, headers and body (base64).
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { PasswordHasher } from '../../server/passwords.js';

interface Route {
  status: number;
  headers: Record<string, string>;
  body: string;
}

const replies: { routes: Record<string, Route>; signinHash: string; signinPassword: string } =
  JSON.parse(readFileSync(process.argv[2] ?? '', 'utf8'));
const routes = new Map(
  Object.entries(replies.routes).map(([key, r]) => [
    key,
    { ...r, bytes: Buffer.from(r.body, 'base64') },
  ]),
);
const hasher = new PasswordHasher();

const server = createServer((request, response) => {
  const key = `${request.method} ${request.url}`;
  // The sign-in is the one reply that costs work: a password check like the service's.
  if (key === 'POST /urology/signin.php') {
    request.resume();
    request.on('end', () => {
      hasher.verify(replies.signinHash, replies.signinPassword).then(
        (ok) => {
          response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
          response.end(JSON.stringify({ ok }));
        },
        () => {
          response.writeHead(500);
          response.end();
        },
      );
    });
    return;
  }
  const route = routes.get(key);
  request.resume();
  if (route === undefined) {
    response.writeHead(404);
    response.end();
    return;
  }
  response.writeHead(route.status, {
    ...route.headers,
    'content-length': String(route.bytes.length),
  });
  response.end(route.bytes);
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (address !== null && typeof address === 'object')
    console.log(`bare at http://127.0.0.1:${address.port}`);
});
