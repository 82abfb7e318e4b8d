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

const tabsView = /[\\/]src[\\/]modules[\\/]tabs[\\/]views[\\/]tabs_view_body\.tsx$/;

/**
 * The tabs' code and every chunk it imports statically, less what the start already loads:
 * what a start that resumes a remembered account fetches beside its own code.
 * @param {Record<string, any>} bundle
 * @returns {any[]}
 */
export function resumeChunks(bundle) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const startup = new Set(startupChunks(bundle));
  const seen = new Set();
  const visit = (chunk) => {
    if (!chunk || seen.has(chunk) || startup.has(chunk)) return;
    seen.add(chunk);
    for (const name of chunk.imports ?? []) visit(byName.get(name));
  };
  for (const chunk of chunks)
    if (chunk.facadeModuleId && tabsView.test(chunk.facadeModuleId)) visit(chunk);
  return [...seen];
}
