// Builds what is missing or stale (the app with Vite, the service with tsc), then runs
// the compiled service with plain node: no TypeScript is compiled at start.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, utimesSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = path.resolve(import.meta.dirname, '..');
const at = (...parts) => path.join(ROOT, ...parts);

function newestChange(dir, skip = () => false) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    if (skip(full)) continue;
    newest = Math.max(
      newest,
      entry.isDirectory() ? newestChange(full, skip) : statSync(full).mtimeMs,
    );
  }
  return newest;
}

function newestOf(files) {
  return Math.max(0, ...files.filter((f) => existsSync(f)).map((f) => statSync(f).mtimeMs));
}

function isStale(output, sourceTimes) {
  return !existsSync(output) || Math.max(...sourceTimes) > statSync(output).mtimeMs;
}

function run(command, args) {
  return spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' }).status === 0;
}

/** A file and every local file it imports, transitively (the build's own plugins). */
function withLocalImports(given, seen = new Set()) {
  const file = ['', '.ts', '.mjs', '.js']
    .map((ext) => given + ext)
    .find((f) => existsSync(f) && statSync(f).isFile());
  if (file === undefined || seen.has(file)) return seen;
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  for (const [, specifier] of source.matchAll(/\bfrom\s+['"](\.{1,2}\/[^'"]+)['"]/g)) {
    withLocalImports(path.resolve(path.dirname(file), specifier), seen);
  }
  return seen;
}

const APP_PAGE = at('dist', 'index.html');
const appInputs = [
  existsSync(at('app')) ? newestChange(at('app')) : 0,
  newestOf([...withLocalImports(at('vite.config.ts')), at('package-lock.json')]),
];
if (isStale(APP_PAGE, appInputs)) {
  console.log('Building the app (npx vite build)…');
  if (!run('npx', ['vite', 'build'])) {
    console.warn(
      existsSync(APP_PAGE)
        ? 'warning: the app build failed; serving the previous build in dist/'
        : 'warning: the app build failed; the service starts without the app',
    );
  }
}

const SERVICE_MAIN = at('dist-server', 'main.js');
const BUILD_INFO = at('dist-server', '.tsbuildinfo');
const isTest = (file) => file.endsWith('.test.ts') || file === at('server', 'test');
const serviceInputs = [
  newestChange(at('server'), isTest),
  newestOf(['tsconfig.json', 'tsconfig.server.json', 'package-lock.json'].map((f) => at(f))),
];
if (!existsSync(SERVICE_MAIN) || isStale(BUILD_INFO, serviceInputs)) {
  console.log('Compiling the service (npx tsc -p tsconfig.server.json)…');
  const compiled = run('npx', ['tsc', '-p', 'tsconfig.server.json']);
  if (!existsSync(SERVICE_MAIN)) {
    console.error('Kalvaro could not start: the service did not compile');
    process.exit(1);
  }
  // tsc writes JavaScript even when it reports type errors.
  if (!compiled) console.warn('warning: the service compiled with errors; starting it anyway');
  // An unchanged compile leaves the build info as it was; mark it as checked now.
  if (existsSync(BUILD_INFO)) utimesSync(BUILD_INFO, new Date(), new Date());
}

const { runUntilStopped } = await import(pathToFileURL(SERVICE_MAIN).href);
await runUntilStopped();
