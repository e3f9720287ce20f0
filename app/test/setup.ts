import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { settleHistory } from './history';

afterEach(async () => {
  cleanup();
  localStorage.clear();
  // Unmounted first, so a history move still on its way reaches no navigator.
  vi.useRealTimers();
  await settleHistory();
});
