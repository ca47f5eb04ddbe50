import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  // Server tests run in Node, without a page.
  if (typeof window === 'undefined') return;
  cleanup();
  window.localStorage.clear();
});
