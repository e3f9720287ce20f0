import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The files at the app's root that wire the features together; only they may import them. */
const rootFiles = new Set([
  'main',
  'locator',
  'root_providers',
  'app_pages',
  'my_app',
  'app_registry',
  'teacher_locator',
  'teacher_providers',
  'teacher_ready',
]);

/** The administrator's screens drive the question containers and show their records. */
const sharedWithAdmin = [
  'feature/feature_question_of_attend/presention/bloc/',
  'feature/feature_question_of_attend/domain/entities/',
];

type Area =
  | { readonly kind: 'root' | 'core' | 'shell' | 'test' | 'assets' | 'other' }
  | { readonly kind: 'feature'; readonly name: string };

function isTestFile(relative: string): boolean {
  return /\.test\.tsx?$/.test(relative);
}

/** Helpers only tests use live in a `test` folder (the app's or a feature's). */
function isTestSupport(relative: string): boolean {
  return relative.split('/').includes('test');
}

/** Packages only tests and their support may import. */
const testPackages = /^(?:@testing-library\/|vitest$|vitest\/|fake-indexeddb)/;

/** Why a file may not stand where it is or import a package, or undefined when it may. */
export function misplaced(relative: string, specifier: string): string | undefined {
  if (isTestFile(relative) || isTestSupport(relative)) return undefined;
  if (/_test_kit\.tsx?$/.test(relative)) return 'test kit outside a test folder';
  if (testPackages.test(specifier)) return 'production code imports a test library';
  return undefined;
}

/** Where a file (relative to `app/`, with `/`) belongs. */
export function areaOf(relative: string): Area {
  if (isTestSupport(relative)) return { kind: 'test' };
  const [first, second] = relative.split('/');
  if (second === undefined) {
    const base = (first ?? '').replace(/(\.test)?\.tsx?$/, '');
    return { kind: rootFiles.has(base) ? 'root' : 'other' };
  }
  if (first === 'core') return { kind: 'core' };
  if (first === 'feature') return { kind: 'feature', name: second };
  if (first === 'assets') return { kind: 'assets' };
  if (first === 'welcome_screen' || first === 'widgets') return { kind: 'shell' };
  return { kind: 'other' };
}

/** Why `from` may not import `to` (both relative to `app/`), or undefined when it may. */
export function refusal(from: string, to: string): string | undefined {
  const source = areaOf(from);
  const target = areaOf(to);
  if (target.kind === 'assets') return undefined;
  if (target.kind === 'test') {
    return isTestFile(from) || source.kind === 'test' ? undefined : 'imports test support';
  }
  // Test support may build the whole app; the build never reaches it.
  if (source.kind === 'test' || source.kind === 'root') return undefined;
  if (target.kind === 'root') return 'imports the app root';
  if (target.kind === 'feature') {
    if (source.kind === 'feature' && source.name === target.name) return undefined;
    if (
      source.kind === 'feature' &&
      source.name === 'admin_feature' &&
      sharedWithAdmin.some((shared) => to.startsWith(shared))
    ) {
      return undefined;
    }
    return source.kind === 'feature'
      ? 'imports another feature'
      : `${source.kind} imports a feature`;
  }
  if (target.kind === 'shell' && source.kind !== 'shell')
    return `${source.kind} imports the welcome shell`;
  if (target.kind === 'other' || source.kind === 'other') return undefined;
  return undefined;
}

const importPattern =
  /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

/** Every module specifier a source text imports, static and dynamic. */
export function importsOf(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(importPattern)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    if (specifier !== undefined) found.push(specifier);
  }
  return found;
}

/** The import, relative to `app/`, or undefined for a package. */
export function resolveImport(fromRelative: string, specifier: string): string | undefined {
  if (specifier.startsWith('@/')) return specifier.slice(2).replace(/\?.*$/, '');
  if (!specifier.startsWith('.')) return undefined;
  const joined = path.posix.join(path.posix.dirname(fromRelative), specifier);
  return joined.replace(/\?.*$/, '');
}

function sourceFiles(appDir: string, relative = ''): string[] {
  const entries = readdirSync(path.join(appDir, relative), { withFileTypes: true });
  return entries.flatMap((entry) => {
    const child = relative === '' ? entry.name : `${relative}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(appDir, child);
    return /\.tsx?$/.test(entry.name) ? [child] : [];
  });
}

/** Every import in the app that breaks the layers, as "from → to: why". */
export function layeringViolations(appDir: string): string[] {
  return sourceFiles(appDir).flatMap((from) =>
    importsOf(readFileSync(path.join(appDir, from), 'utf8')).flatMap((specifier) => {
      const to = resolveImport(from, specifier);
      const why = misplaced(from, specifier) ?? (to === undefined ? undefined : refusal(from, to));
      return why === undefined ? [] : [`${from} → ${specifier}: ${why}`];
    }),
  );
}
