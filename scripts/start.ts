/*
 * Rebuilds the web app when its built page is missing or older than its inputs, then starts the
 * service in this same process. A build that fails only prints a warning, so the service is
 * started either way. The staleness check and the build are synchronous and finish before the
 * service gets control.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { runUntilStopped } from '../server/main.js';

const ROOT = path.resolve(import.meta.dirname, '..');
const BUILT_PAGE = path.join(ROOT, 'dist', 'index.html');
// Besides app/, files at the root that shape the build when they exist.
const BUILD_INPUTS = ['vite.config.ts', 'index.html', 'package-lock.json'];

function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : statSync(full).mtimeMs);
  }
  return newest;
}

function buildIsStale(): boolean {
  if (!existsSync(BUILT_PAGE)) return true;
  const built = statSync(BUILT_PAGE).mtimeMs;
  const inputs = BUILD_INPUTS.map((f) => path.join(ROOT, f)).filter((f) => existsSync(f));
  const sources = Math.max(
    existsSync(path.join(ROOT, 'app')) ? newestChange(path.join(ROOT, 'app')) : 0,
    ...inputs.map((f) => statSync(f).mtimeMs),
  );
  // Equal times count as fresh; only an input changed after the page was written triggers a build.
  return sources > built;
}

if (buildIsStale()) {
  console.log('Building the app (npx vite build)…');
  const build = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' });
  // The status is null when npx could not be launched or was killed by a signal, so that counts as
  // a failure too.
  if (build.status !== 0) {
    console.warn(
      existsSync(BUILT_PAGE)
        ? 'warning: the app build failed; serving the previous build in dist/'
        : 'warning: the app build failed; the service starts without the app',
    );
  }
}

await runUntilStopped();
