/*
 * Splits the tests by extension: `.test.ts` files run in Node unless they name another environment
 * themselves, `.test.tsx` files in jsdom.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    projects: [
      {
        test: {
          name: 'app-node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'app-dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'test/**/*.test.tsx'],
        },
      },
    ],
  },
});
