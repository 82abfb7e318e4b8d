/*
 * Gathers the workspace's test projects into one Vitest run. The app's tests are split by
 * extension: .ts files run under Node and .tsx files under jsdom, so an app test that needs a DOM
 * must be a .tsx file.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { defineConfig } from 'vitest/config';

// As in the app's build: ionicons' SVG files, one per icon.
const ioniconsSvg = join(
  dirname(createRequire(new URL('./app/package.json', import.meta.url)).resolve('ionicons')),
  'svg',
);
/**
 * Turns ionicons-svg/add.svg into add.svg inside the svg folder of the ionicons package, as
 * resolved from app/package.json.
 */
const appResolve = { alias: [{ find: /^ionicons-svg\//, replacement: `${ioniconsSvg}/` }] };

export default defineConfig({
  test: {
    projects: [
      'packages/custom_http',
      'packages/sdk',
      'sandbox',
      { test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.mjs'] } },
      {
        resolve: appResolve,
        test: {
          name: 'app-node',
          root: './app',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      {
        resolve: appResolve,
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
