// Fetches a rules document and keeps the last one opened for reading offline. The copy lives
// in Cache Storage (the service worker's store), written only after the viewer has opened it,
// so a broken answer never replaces a good copy.

/** The cache that holds the one document opened last. */
export const RULES_CACHE = 'tolvera-rules-last';

/** Time allowed to fetch a document. @unit milliseconds */
export const DOCUMENT_TIMEOUT_MS = 30_000;

export class DocumentUnavailableError extends Error {
  override readonly name = 'DocumentUnavailableError';
}

export interface LoadedDocument {
  /** The file, for the viewer (which may take it over). */
  readonly data: Uint8Array;
  /** True when the network failed and this is the copy kept from an earlier opening. */
  readonly fromCache: boolean;
  /** Keeps this document as the one to read offline; does nothing for a kept copy. */
  keep(): Promise<void>;
}

export interface DocumentSourceDeps {
  readonly fetch: typeof fetch;
  readonly caches: CacheStorage | undefined;
  readonly timeoutMs: number;
}

const defaultDeps = (): DocumentSourceDeps => ({
  fetch: (input, init) => fetch(input, init),
  caches: typeof caches === 'undefined' ? undefined : caches,
  timeoutMs: DOCUMENT_TIMEOUT_MS,
});

const ascii = (bytes: Uint8Array): string => String.fromCharCode(...bytes);

/**
 * True for bytes that hold a whole PDF file: the header near the start and the end-of-file
 * marker near the end. An HTML page or a file cut short fails, before the viewer is given it.
 */
export function isWholePdf(data: Uint8Array): boolean {
  if (data.length < 16) return false;
  const head = ascii(data.subarray(0, 1024));
  const tail = ascii(data.subarray(Math.max(0, data.length - 1024)));
  return head.includes('%PDF-') && tail.includes('%%EOF');
}

async function cachedCopy(url: string, deps: DocumentSourceDeps): Promise<Uint8Array | undefined> {
  try {
    const cache = await deps.caches?.open(RULES_CACHE);
    const response = await cache?.match(url);
    if (!response) return undefined;
    const data = new Uint8Array(await response.arrayBuffer());
    return isWholePdf(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

async function keepCopy(url: string, copy: Blob, deps: DocumentSourceDeps): Promise<void> {
  if (!deps.caches) return;
  try {
    const cache = await deps.caches.open(RULES_CACHE);
    for (const request of await cache.keys()) {
      if (request.url !== url) await cache.delete(request);
    }
    await cache.put(url, new Response(copy, { headers: { 'content-type': 'application/pdf' } }));
  } catch (error) {
    // A full or unavailable store only costs the offline copy.
    console.log('Something bad happened', error);
  }
}

/**
 * The document at `url`: from the network, or, when the network or the server fails, the copy
 * kept from the last opening of this same address. Anything else fails with
 * `DocumentUnavailableError`.
 */
export async function loadRulesDocument(
  url: string,
  deps: DocumentSourceDeps = defaultDeps(),
): Promise<LoadedDocument> {
  const offline = async (reason: string): Promise<LoadedDocument> => {
    const data = await cachedCopy(url, deps);
    if (!data) throw new DocumentUnavailableError(reason);
    return { data, fromCache: true, keep: () => Promise.resolve() };
  };

  let response: Response;
  try {
    // Asked of the server every time: the documents host lets the HTTP cache answer for an
    // hour, which would hide a missing network and, with it, the note on the kept copy.
    response = await deps.fetch(url, {
      cache: 'no-cache',
      signal: AbortSignal.timeout(deps.timeoutMs),
    });
  } catch {
    return offline(`No answer from ${url}`);
  }
  if (response.status >= 500) return offline(`Status ${response.status} from ${url}`);
  if (response.status !== 200) {
    throw new DocumentUnavailableError(`Status ${response.status} from ${url}`);
  }
  let data: Uint8Array;
  try {
    data = new Uint8Array(await response.arrayBuffer());
  } catch {
    return offline(`The answer from ${url} was cut off`);
  }
  if (!isWholePdf(data)) throw new DocumentUnavailableError(`${url} is not a whole PDF file`);
  // Copied now: the viewer takes the buffer over when it opens the file.
  const copy = new Blob([data.slice()], { type: 'application/pdf' });
  return { data, fromCache: false, keep: () => keepCopy(url, copy, deps) };
}
