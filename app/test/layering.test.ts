/*
 * Checks the import rules in two ways: once against the real source files of the app, and then
 * rule by rule on made-up paths. The first test reads the disk through `layeringViolations`; the
 * tables call `refusal`, `misplaced`, `importsOf` and `resolveImport` directly, so their paths
 * need not exist. In the tables an expected `undefined` means that the import is allowed, or for
 * `resolveImport` that it names a package.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importsOf, layeringViolations, misplaced, refusal, resolveImport } from './layering';

function appDir(): string {
  // Vitest knows the path only while a test runs, so `appDir` is called inside `it`. From
  // `app/test/layering.test.ts` the folder is `app/test`, and one step up gives `app`.
  const testPath = expect.getState().testPath;
  if (testPath === undefined) throw new Error('no test path');
  return path.resolve(path.dirname(testPath), '..');
}

describe('the layers', () => {
  it('hold across the whole app', () => {
    // Comparing with an empty list makes a failure print each offending import with its reason.
    expect(layeringViolations(appDir())).toEqual([]);
  });

  it.each<[string, string, string | undefined]>([
    ['feature/home_feature/a.tsx', 'feature/home_feature/b', undefined],
    ['feature/home_feature/a.tsx', 'core/bloc/bloc', undefined],
    ['feature/home_feature/a.tsx', 'assets/images/x.png', undefined],
    ['feature/home_feature/a.tsx', 'feature/exam_feature/b', 'imports another feature'],
    ['feature/exam_feature/a.test.tsx', 'feature/home_feature/b', 'imports another feature'],
    ['feature/signin_feature/a.tsx', 'my_app', 'imports the app root'],
    [
      'feature/signin_feature/a.tsx',
      'welcome_screen/welcome_screen',
      'feature imports the welcome shell',
    ],
    ['core/network/a.ts', 'feature/signin_feature/b', 'core imports a feature'],
    ['core/network/a.ts', 'locator', 'imports the app root'],
    ['widgets/a.tsx', 'feature/signin_feature/b', 'shell imports a feature'],
    ['welcome_screen/a.tsx', 'widgets/b', undefined],
    [
      'feature/admin_feature/a.tsx',
      'feature/feature_question_of_attend/presention/bloc/question_answer_bloc',
      undefined,
    ],
    [
      'feature/admin_feature/a.tsx',
      'feature/feature_question_of_attend/domain/entities/question_answer_entities',
      undefined,
    ],
    [
      'feature/admin_feature/a.tsx',
      'feature/feature_question_of_attend/presention/screen/question_of_attend_screen',
      'imports another feature',
    ],
    [
      'feature/feature_question_of_attend/a.tsx',
      'feature/admin_feature/presention/bloc/member_show_bloc',
      'imports another feature',
    ],
    ['locator.ts', 'feature/home_feature/b', undefined],
    ['app_pages.tsx', 'feature/home_feature/b', undefined],
    ['locator.test.ts', 'feature/home_feature/b', undefined],
    ['core/widgets/a.tsx', 'test/fake_http_client', 'imports test support'],
    ['feature/home_feature/a.tsx', 'test/signin_test_kit', 'imports test support'],
    ['feature/home_feature/a.test.tsx', 'test/signin_test_kit', undefined],
    ['test/signin_test_kit.tsx', 'my_app', undefined],
    ['feature/exam_feature/test/exam_test_kit.tsx', 'my_app', undefined],
    ['feature/home_feature/test/home_test_kit.tsx', 'test/held_calls', undefined],
    [
      'feature/home_feature/presention/home_test_kit.tsx',
      'test/held_calls',
      'imports test support',
    ],
    [
      'feature/home_feature/presention/a.tsx',
      'feature/home_feature/test/kit',
      'imports test support',
    ],
  ])('%s importing %s: %s', (from, to, why) => {
    // The order of checks in `refusal` decides some rows: a feature's own `test/kit` is refused to
    // its production code because the test check comes before the same-feature check.
    expect(refusal(from, to)).toBe(why);
  });

  it.each<[string, string, string | undefined]>([
    ['core/widgets/chrome_test_kit.tsx', 'react', 'test kit outside a test folder'],
    ['core/widgets/a.tsx', '@testing-library/react', 'production code imports a test library'],
    ['feature/home_feature/a.tsx', 'vitest', 'production code imports a test library'],
    ['core/widgets/a.test.tsx', '@testing-library/react', undefined],
    ['test/chrome_test_kit.tsx', '@testing-library/react', undefined],
    ['feature/exam_feature/test/exam_test_kit.tsx', '@testing-library/user-event', undefined],
    ['core/widgets/a.tsx', '@mui/material', undefined],
  ])('%s importing the package %s: %s', (file, specifier, why) => {
    // The first row fails for where the kit stands, whatever it imports; `react` alone would be
    // allowed.
    expect(misplaced(file, specifier)).toBe(why);
  });

  it('reads static, re-exported, side-effect and dynamic imports', () => {
    // The whole-app scan reads this sample too and picks up its dynamic import, which passes
    // because files under `test` may import any area.
    const source = [
      "import { a } from '@/core/a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "import './d.css';",
      "const e = () => import('@/feature/x/e');",
      'import {\n  f,\n  g,\n} from "./fg";',
    ].join('\n');
    // Specifiers come back in source order, and type-only imports count like the others.
    expect(importsOf(source)).toEqual([
      '@/core/a',
      '../b',
      './c',
      './d.css',
      '@/feature/x/e',
      './fg',
    ]);
  });

  it.each([
    ['feature/a/b/c.ts', '@/core/x', 'core/x'],
    ['feature/a/b/c/d.ts', '../../../../core/x', 'core/x'],
    ['feature/a/b/c.ts', './d', 'feature/a/b/d'],
    ['core/a.ts', '@/assets/images/x.png?inline', 'assets/images/x.png'],
    ['core/a.ts', 'react', undefined],
  ])('resolves %s importing %s', (from, specifier, expected) => {
    // For the second row, four steps up from `feature/a/b/c` reach the root, leaving `core/x`. A
    // query such as `?inline` is cut off.
    expect(resolveImport(from, specifier)).toBe(expected);
  });
});
