/*
 * Runs this package's tests in Node under its own project name.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'packages/custom_http',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
  },
});
