import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * Several instances of the compiled service on one PostgreSQL behind nginx: one worker, as the
 * file's tests share one set of instances. Needs DATABASE_URL and nginx; see e2e/support/scale_out.ts.
 */
export default defineConfig({
  ...base,
  testMatch: '**/*.scale.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  outputDir: 'test-results/scale-out',
});
