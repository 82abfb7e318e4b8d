/*
 * Tests how the start-up weight check selects code, without building the app or measuring any
 * size. A small hand-made bundle shows which chunks count as loaded before the login page, and
 * sample module paths show which ones the late-module patterns catch or let through.
 */
import { describe, expect, it } from 'vitest';
import { LATE_MODULES, initialChunks } from './check_size.mjs';

const chunk = (fileName, imports, isEntry = false, extra = {}) => ({
  type: 'chunk',
  fileName,
  imports,
  isEntry,
  ...extra,
});

describe('the start-up weight check', () => {
  // The entry imports both stage.js and tabs.js dynamically, yet only the stage counts, and it
  // brings shared.js with it. tabs.js stays out although it also imports shared.js.
  it('counts the entry, the stages it imports in turn and their static imports, not lazy chunks', () => {
    const bundle = {
      a: chunk('index.js', ['runtime.js'], true, {
        dynamicImports: ['stage.js', 'tabs.js'],
      }),
      b: chunk('runtime.js', []),
      c: chunk('stage.js', ['shared.js'], false, { facadeModuleId: '/app/src/boot/app_stage.tsx' }),
      d: chunk('shared.js', ['runtime.js']),
      e: chunk('tabs.js', ['shared.js'], false, {
        facadeModuleId: '/app/src/modules/tabs/views/tabs_view_body.tsx',
      }),
      f: { type: 'asset', fileName: 'index.css' },
    };
    // Sorted, so the order in which the chunks are found doesn't matter.
    expect(
      initialChunks(bundle)
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(['index.js', 'runtime.js', 'shared.js', 'stage.js']);
  });

  it.each([
    ['/app/node_modules/pdfjs-dist/build/pdf.mjs', 'the pdf viewer'],
    ['/app/src/modules/tabs/calendar/views/calendar_page.tsx', 'the calendar'],
    ['/app/src/modules/tabs/enlazo/views/story_viewer.tsx', 'the story viewer'],
    ['/app/src/modules/tabs/views/tab_sets.tsx', 'the tab sets and their pages'],
    ['/app/src/modules/drawer/views/kiv_drawer.tsx', 'a page opened after sign-in'],
  ])('refuses %s', (id, rule) => {
    // One path may break several rules: calendar_page.tsx matches the calendar's and the one for
    // pages opened after sign-in.
    expect(LATE_MODULES.filter((r) => r.test.test(id)).map((r) => r.name)).toContain(rule);
  });

  it('lets the login page, the tabs frame and the route lists through', () => {
    for (const id of [
      '/app/src/modules/login/views/login_page.tsx',
      '/app/src/modules/tabs/views/tabs_view.tsx',
      '/app/src/modules/tabs/calendar/routes.ts',
    ])
      expect(LATE_MODULES.filter((r) => r.test.test(id))).toEqual([]);
  });
});
