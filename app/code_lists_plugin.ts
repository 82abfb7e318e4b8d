// Writes the files a lazily loaded module needs into a small JSON file of the build, so the
// app can fetch them ahead (the browser compiles them) without running them. The app names
// the module in a string of the form "__TOLVERA_CODE__:<path from the app's folder>"; the
// build replaces it with "<address of the JSON file>#<that path>". The file maps each path
// to the module's chunk, every chunk that one imports statically and their style sheets,
// dependencies first, leaving out the start-up's own chunks. A name that matches no chunk
// fails the build.
import { createHash } from 'node:crypto';
import { relative } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { startupChunks } from './boot_chunks.mjs';
import { CODE_LIST_MARK as CODE_MARK } from './src/platform/code_prefetch';

type OutputChunk = Rolldown.OutputChunk;

function filesOf(
  bundle: Rolldown.OutputBundle,
  root: string,
  base: string,
  module: string,
): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const top = chunks.find(
    (chunk) => chunk.facadeModuleId && relative(root, chunk.facadeModuleId) === module,
  );
  if (!top) throw new Error(`No chunk is built from "${module}".`);
  const started = new Set(startupChunks(bundle).map((chunk) => chunk.fileName));
  // Dependencies before the chunks that import them: run in this order, each chunk runs
  // only its own code.
  const seen = new Set<OutputChunk>();
  const ordered: OutputChunk[] = [];
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk) || started.has(chunk.fileName)) return;
    seen.add(chunk);
    for (const name of chunk.imports) visit(byName.get(name));
    ordered.push(chunk);
  };
  visit(top);
  const files: string[] = [];
  for (const chunk of ordered) {
    files.push(chunk.fileName);
    const css = (chunk as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
      ?.importedCss;
    for (const file of css ?? []) files.push(file);
  }
  return files.map((file) => `${base}${file}`);
}

export function codeLists(): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'tolvera:code-lists',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const mark = new RegExp(`(["'\`])${CODE_MARK}([^"'\`]+)\\1`, 'g');
        const chunks = Object.values(bundle).filter(
          (item): item is OutputChunk => item.type === 'chunk' && item.code.includes(CODE_MARK),
        );
        const lists: Record<string, string[]> = {};
        for (const chunk of chunks)
          for (const [, , module] of chunk.code.matchAll(mark))
            lists[module!] ??= filesOf(bundle, root, base, module!);
        if (chunks.length === 0) return;
        const source = JSON.stringify(lists);
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const fileName = `assets/code-lists-${hash}.json`;
        this.emitFile({ type: 'asset', fileName, source });
        for (const chunk of chunks)
          chunk.code = chunk.code.replace(
            mark,
            (_, quote: string, module: string) => `${quote}${base}${fileName}#${module}${quote}`,
          );
      },
    },
  };
}
