/*
 * Builds the workspace's flat ESLint configuration, in which a file takes the settings of the
 * entries whose globs match it and a later entry wins where two set the same rule. The recommended
 * sets come first, so the project's own entries can adjust them. Layering is enforced as import
 * errors: the module names become path zones, which are spread in beside the handwritten zones of
 * one rule. Those zones compare resolved file paths, so they depend on the TypeScript resolver set
 * in the same entry.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * Each name must match a folder under app/src/modules, since both globs of a zone are built from
 * it. Five names give five zones: for 'login' the target is the login folder and the sources are
 * the views of tabs, drawer, app_bar and internet. The filter leaves out the module itself, so it
 * can still import its own views. A folder missing from this list gets no zone and its views are
 * not barred to the others.
 */
const topModules = ['login', 'tabs', 'drawer', 'app_bar', 'internet'];

// A module's views never import another module's views; the shell composes them.
const viewZones = topModules.map((module) => ({
  target: `./app/src/modules/${module}/**`,
  from: topModules
    .filter((other) => other !== module)
    .map((other) => `./app/src/modules/${other}/**/views/**`),
  message:
    "A module does not import another module's views: navigate by route key or use a shell slot.",
}));

/**
 * The first object holds nothing but ignores, which makes it apply to the whole run; with another
 * key beside it, it would only limit that one entry. When two entries set the same rule for a
 * file, the later options replace the earlier ones and are not merged, so new zones belong in the
 * existing list. The promise rule needs type information, hence projectService on its entry. Zones
 * add up: a login controller importing a tabs view breaks both the controller zone and the login
 * view zone.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dev-dist/**',
      '**/coverage/**',
      'sandbox/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-throw-literal': 'error',
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The framework-free layers never import UI frameworks.
    files: ['packages/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-*', '@ionic/*', 'mobx*', '@capacitor/*'] },
      ],
    },
  },
  {
    // A promise is awaited, returned or marked with `void`: none is dropped by accident.
    files: ['packages/*/src/**/*.ts', 'app/src/**/*.{ts,tsx}', 'sandbox/src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['packages/**/*.ts', 'app/src/**/*.{ts,tsx}', 'sandbox/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          alwaysTryTypes: true,
          noWarnOnMultipleProjects: true,
          project: ['app/tsconfig.json', 'packages/*/tsconfig.json', 'sandbox/tsconfig.json'],
        }),
      ],
    },
    rules: {
      // No file imports a file that imports it back, dynamic imports included.
      'import-x/no-cycle': [
        'error',
        { allowUnsafeDynamicCyclicDependency: false, ignoreExternal: true },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './packages/custom_http/src',
              from: ['./packages/sdk', './app', './sandbox'],
            },
            { target: './packages/sdk/src', from: ['./app', './sandbox'] },
            {
              target: './app/src/services/**',
              from: ['./app/src/modules', './app/src/shell', './app/src/statics/controls'],
              message: 'Services sit below the controllers and views.',
            },
            {
              target: './app/src/platform/!(*.test).ts',
              from: ['./app/src/modules', './app/src/shell', './app/src/services'],
              message: 'The platform ports sit at the bottom of the app.',
            },
            {
              target: './app/src/statics/**',
              from: ['./app/src/modules'],
              message: 'Shared controls and templates do not depend on a module.',
            },
            {
              target: './app/src/modules/**/controllers/**',
              from: './app/src/modules/**/views/**',
              message: 'A controller never imports a view: take a port through the constructor.',
            },
            {
              target: './app/src/modules/**/controllers/**',
              from: ['./app/src/shell/navigation/page_table.tsx', './app/src/shell/slots.tsx'],
              message: 'A controller never imports a view: take a port through the constructor.',
            },
            {
              target: './app/src/modules/**',
              from: [
                './app/src/shell/navigation/page_table.tsx',
                './app/src/shell/slots.tsx',
                './app/src/my_app.tsx',
              ],
              message: 'Only the frame imports the route table and the slots.',
            },
            ...viewZones,
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/e2e/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='only']",
          message: 'No .only in committed tests.',
        },
      ],
    },
  },
);
