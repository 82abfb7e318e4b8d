import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['packages/custom_http', 'packages/sdk', 'sandbox', 'app'],
  },
});
