// The JavaScript the start runs before the login page: the entry chunk, the stages it imports
// one after another (modules under src/boot/) and every chunk those import statically. Shared
// by the build (which fetches them all at once) and the size check.

const stage = /[\\/]src[\\/]boot[\\/]/;

/**
 * @param {Record<string, any>} bundle
 * @returns {any[]} the chunks, the entry first
 */
export function startupChunks(bundle) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set();
  const visit = (chunk) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    for (const name of chunk.imports ?? []) visit(byName.get(name));
    for (const name of chunk.dynamicImports ?? []) {
      const next = byName.get(name);
      if (next?.facadeModuleId && stage.test(next.facadeModuleId)) visit(next);
    }
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  return [...seen];
}
