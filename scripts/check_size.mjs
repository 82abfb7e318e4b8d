// The start-up weight, checked on the built app (deterministic: sizes, not timings).
// The JavaScript the browser runs before the login page is the entry chunk, the start-up
// stages it imports in turn and every chunk those import statically. Its gzipped size must stay within the budget, and the code of the
// heavy or later screens must never be part of it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startupChunks } from '../app/boot_chunks.mjs';

/**
 * kB = 1000 bytes, as Vite reports; gzip at its default level. Ionic's React bundle, used as
 * shipped, carries the code of a few elements the login page never shows (its tab and back
 * elements, the icon): about 15 kB over a start that went without them. The page's shell
 * takes input before any of this runs, and the code is evaluated in tasks of its own. The
 * start also decides a resume, builds the tabs straight beneath the shell for it, and sends a
 * shell submit's grant itself (about 1.2 kB). The names of the chunks it loads later are
 * part of it too: a change anywhere moves it by some 20 bytes.
 */
export const JS_BUDGET = 198_100;

/** Modules that must load only with their own screens. */
export const LATE_MODULES = [
  { name: 'the pdf viewer', test: /[\\/]node_modules[\\/]pdfjs-dist[\\/]|pdf_viewer/i },
  {
    name: 'the calendar',
    test: /[\\/]node_modules[\\/]@schedule-x[\\/]|[\\/]modules[\\/]tabs[\\/]calendar[\\/]views[\\/]/,
  },
  { name: 'the story viewer', test: /stor(y|ies)_view/i },
  {
    name: 'the tab sets and their pages',
    test: /[\\/]modules[\\/]tabs[\\/]views[\\/]tab_sets\.tsx$/,
  },
  {
    name: 'a page opened after sign-in',
    test: /[\\/]modules[\\/](tabs[\\/][^\\/]+|drawer|app_bar)[\\/](.*[\\/])?views[\\/]/,
  },
];

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');

/** The chunks loaded before the login page: the entry, its start-up stages and their imports. */
export const initialChunks = startupChunks;

export async function measure() {
  const outDir = mkdtempSync(join(tmpdir(), 'tolvera-size-'));
  try {
    let bundle;
    await build({
      root: appDir,
      mode: 'sandbox',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'tolvera:capture-bundle',
          generateBundle(_options, output) {
            // The app's own build (the service worker's has no entry chunk of the app).
            if (
              Object.values(output).some(
                (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith('index.html'),
              )
            )
              bundle = output;
            else bundle ??= output;
          },
        },
      ],
    });
    // The files as written: later plugins still change the chunks' code after this one.
    const sizes = initialChunks(bundle).map((chunk) => ({
      file: chunk.fileName,
      gzip: gzipSync(readFileSync(join(outDir, chunk.fileName))).length,
      modules: Object.keys(chunk.modules),
    }));
    const total = sizes.reduce((sum, chunk) => sum + chunk.gzip, 0);
    const late = [];
    for (const chunk of sizes)
      for (const id of chunk.modules)
        for (const rule of LATE_MODULES)
          if (rule.test.test(id))
            late.push({ rule: rule.name, module: relative(appDir, id), chunk: chunk.file });
    return { chunks: sizes, total, late };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { chunks, total, late } = await measure();
  console.log('JavaScript loaded before the login page (gzipped):');
  for (const chunk of chunks) console.log(`  ${chunk.file.padEnd(44)} ${kb(chunk.gzip)}`);
  console.log(`  total ${kb(total)} (budget ${kb(JS_BUDGET)})`);
  let failed = false;
  if (total > JS_BUDGET) {
    console.error(`FAIL: ${kb(total)} is over the ${kb(JS_BUDGET)} budget.`);
    failed = true;
  }
  for (const item of late) {
    console.error(`FAIL: ${item.rule} is in ${item.chunk}: ${item.module}`);
    failed = true;
  }
  if (!failed) console.log('PASS');
  process.exit(failed ? 1 : 0);
}
