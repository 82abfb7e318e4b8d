/*
 * Runs this package's .test.ts files, at any depth under src and test, in Node.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'packages/sdk',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
  },
});
