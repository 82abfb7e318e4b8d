import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'packages/custom_http',
      'packages/sdk',
      'sandbox',
      { test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.mjs'] } },
      {
        test: {
          name: 'app-node',
          root: './app',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'app-dom',
          root: './app',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'test/**/*.test.tsx'],
        },
      },
    ],
  },
});
