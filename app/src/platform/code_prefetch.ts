// Fetches code ahead without running it: the browser downloads and compiles a module once
// it is asked to preload it, and runs it only when it is imported. The links go in a few
// at a time, each batch in a task of its own (starting many fetches at once holds the main
// thread). The lists come from the build (see code_lists_plugin.ts beside the build config),
// named "<lists file>#<module>"; under the development server there are none, and nothing
// is fetched ahead.
import { whenIdle, yieldToMain } from './main_thread';

/** How the app names a module whose code list the build fills in (code_lists_plugin.ts). */
export const CODE_LIST_MARK = '__TOLVERA_CODE__:';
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
  // As the bundler's own links ask for them, or the fetches are not reused.
  element.crossOrigin = '';
  element.href = file;
  return element;
}

const listFiles = new Map<string, Promise<Record<string, unknown>>>();

async function codeList(ref: string): Promise<string[]> {
  const [address = '', module = ''] = ref.split('#');
  let lists = listFiles.get(address);
  if (!lists) {
    lists = fetch(address).then((answer) => {
      if (!answer.ok) throw new Error(`The code lists answered ${answer.status}.`);
      return answer.json() as Promise<Record<string, unknown>>;
    });
    // A failed fetch may be tried again later.
    lists.catch(() => listFiles.delete(address));
    listFiles.set(address, lists);
  }
  const files = (await lists)[module];
  return Array.isArray(files)
    ? files.filter((file): file is string => typeof file === 'string')
    : [];
}

/**
 * Starts fetching the files of a module named by a built code list; resolves once every
 * fetch has started. Fetching ahead is only a head start: a failure is no error.
 */
export async function prefetchCode(ref: string): Promise<void> {
  if (ref.startsWith(CODE_LIST_MARK) || typeof document === 'undefined') return;
  let listed: string[];
  try {
    listed = await codeList(ref);
  } catch {
    return;
  }
  const files = [...new Set(listed)].filter((file) => file !== '' && !requested.has(file));
  for (let i = 0; i < files.length; i += BATCH) {
    if (i > 0) await yieldToMain();
    for (const file of files.slice(i, i + BATCH)) {
      requested.add(file);
      document.head.append(link(file));
    }
  }
}

/**
 * Runs the code of a listed module ahead, once the page is idle: one chunk per task (the list
 * has each chunk after the ones it imports, so each step runs one chunk's own code), instead
 * of all of it in one long task when it is first needed. Resolves once done or on the first
 * failure (the module's own import then reports it).
 */
export async function warmCode(ref: string): Promise<void> {
  if (ref.startsWith(CODE_LIST_MARK) || typeof document === 'undefined') return;
  try {
    const files = (await codeList(ref)).filter((file) => file.endsWith('.js'));
    await new Promise<void>((resolve) => whenIdle(resolve, 2000));
    for (const file of files) {
      await import(/* @vite-ignore */ file);
      await yieldToMain();
    }
  } catch {
    // Left to the import that needs the module.
  }
}
