import { defineConfig } from 'vitest/config';

// Merged by the Angular unit-test builder into its own Vitest settings.
export default defineConfig({
  test: {
    globalSetup: ['tools/vitest-backend.ts'],
  },
});
