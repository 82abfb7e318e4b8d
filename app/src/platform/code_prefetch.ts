// Fetches code ahead without running it: the browser downloads and compiles a module once
// it is asked to preload it, and runs it only when it is imported. The links go in a few
// at a time, each batch in a task of its own (starting many fetches at once holds the main
// thread). The list comes from the build (see code_lists_plugin.ts beside the build config);
// under the development server it is not filled in, and nothing is fetched ahead.
import { yieldToMain } from './main_thread';

const MARK = '__TOLVERA_CODE__:';
const BATCH = 6;
const requested = new Set<string>();

function link(file: string): HTMLLinkElement {
  const element = document.createElement('link');
  if (file.endsWith('.css')) {
    element.rel = 'preload';
    element.as = 'style';
  } else {
    element.rel = 'modulepreload';
  }
  element.href = file;
  return element;
}

/** Starts fetching the files of a built code list; resolves once every fetch has started. */
export async function prefetchCode(list: string): Promise<void> {
  if (list.startsWith(MARK) || typeof document === 'undefined') return;
  const files = [...new Set(list.split(','))].filter((file) => file !== '' && !requested.has(file));
  for (let i = 0; i < files.length; i += BATCH) {
    if (i > 0) await yieldToMain();
    for (const file of files.slice(i, i + BATCH)) {
      requested.add(file);
      document.head.append(link(file));
    }
  }
}
