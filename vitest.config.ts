import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint-rules/**/*.test.mjs'],
    exclude: ['e2e/**', 'node_modules/**'],
    environment: 'node',
  },
});
