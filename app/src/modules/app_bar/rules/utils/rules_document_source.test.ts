/*
 * Tests the PDF check and the loading of rules documents without a network or a real Cache
 * Storage. Each load gets its fetch, store and timeout from deps, and tests that need a kept copy
 * pass one memoryCaches object to several loads.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DocumentUnavailableError,
  RULES_CACHE,
  isWholePdf,
  loadRulesDocument,
  type DocumentSourceDeps,
} from './rules_document_source';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Fifty bytes with the header and the end marker. Cutting off the last 8 removes '%%EOF', while
 * the first 20 still pass the 16-byte minimum, so both cut files fail for the missing marker and
 * not for their length.
 */
const pdf = bytes('%PDF-1.7\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

/** Cache Storage in memory, keyed by address. */
function memoryCaches(): CacheStorage & { entries: Map<string, Uint8Array> } {
  const entries = new Map<string, Uint8Array>();
  const cache = {
    match: async (url: string) => {
      const data = entries.get(url);
      return data ? new Response(data.slice()) : undefined;
    },
    put: async (url: string, response: Response) => {
      entries.set(url, new Uint8Array(await response.arrayBuffer()));
    },
    // Only url is filled in, as it is the one property that keepCopy and the delete below read.
    keys: async () => [...entries.keys()].map((url) => ({ url }) as Request),
    delete: async (request: Request) => entries.delete(request.url),
  };
  const open = vi.fn(async (name: string) => {
    expect(name).toBe(RULES_CACHE);
    return cache as unknown as Cache;
  });
  return Object.assign({ open } as unknown as CacheStorage, { entries });
}

function deps(
  fetchImpl: typeof fetch,
  caches = memoryCaches(),
): DocumentSourceDeps & {
  caches: ReturnType<typeof memoryCaches>;
} {
  return { fetch: fetchImpl, caches, timeoutMs: 1000 };
}

/**
 * Builds a new Response for each call, because a body can be read only once.
 */
const answer = (body: Uint8Array | string, status = 200) =>
  vi.fn(async () => new Response(typeof body === 'string' ? body : body.slice(), { status }));
/**
 * fetch rejects with a TypeError when the network fails; an HTTP error status resolves instead.
 */
const offline = () => vi.fn().mockRejectedValue(new TypeError('Failed to fetch'));

describe('isWholePdf', () => {
  it.each([
    ['a whole file', pdf, true],
    ['an HTML page', bytes('<!doctype html><html><body>Not found</body></html>'), false],
    ['a file cut short', pdf.subarray(0, pdf.length - 8), false],
    ['nothing', new Uint8Array(), false],
  ])('%s gives %s', (_name, data, expected) => {
    expect(isWholePdf(data)).toBe(expected);
  });
});

describe('loadRulesDocument', () => {
  // Loading alone writes nothing, hence the size of 0 before keep. Keeping b.pdf then removes
  // a.pdf.
  it('keeps only the last document opened, and only once asked to', async () => {
    const d = deps(answer(pdf));
    const first = await loadRulesDocument('https://docs.test/a.pdf', d);
    expect(first.fromCache).toBe(false);
    expect(d.caches.entries.size).toBe(0);
    await first.keep();
    await (await loadRulesDocument('https://docs.test/b.pdf', d)).keep();
    expect([...d.caches.entries.keys()]).toEqual(['https://docs.test/b.pdf']);
  });

  it('asks the server each time, so that the HTTP cache never stands in for the network', async () => {
    const fetchImpl = answer(pdf);
    await loadRulesDocument('https://docs.test/a.pdf', deps(fetchImpl));
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://docs.test/a.pdf',
      expect.objectContaining({ cache: 'no-cache' }),
    );
  });

  it('opens the kept copy of the same address when the network or the server fails', async () => {
    const caches = memoryCaches();
    await (await loadRulesDocument('https://docs.test/a.pdf', deps(answer(pdf), caches))).keep();
    // A rejected fetch and a 503 take different paths in the loader but must both end at the kept
    // copy.
    for (const failing of [offline(), answer('down', 503)]) {
      const copy = await loadRulesDocument('https://docs.test/a.pdf', deps(failing, caches));
      expect(copy.fromCache).toBe(true);
      expect(copy.data).toEqual(pdf);
    }
    await expect(
      loadRulesDocument('https://docs.test/other.pdf', deps(offline(), caches)),
    ).rejects.toBeInstanceOf(DocumentUnavailableError);
  });

  // Here the server did answer, so the loader must fail even though a good copy is at hand. A 404
  // differs from the 503 above in this.
  it.each([
    ['an HTML answer', answer('<html><body>Aviso</body></html>')],
    ['a truncated PDF', answer(pdf.subarray(0, 20))],
    ['a missing document', answer('not found', 404)],
  ])('refuses %s and keeps the good copy', async (_name, fetchImpl) => {
    const caches = memoryCaches();
    await (await loadRulesDocument('https://docs.test/a.pdf', deps(answer(pdf), caches))).keep();
    await expect(
      loadRulesDocument('https://docs.test/a.pdf', deps(fetchImpl, caches)),
    ).rejects.toBeInstanceOf(DocumentUnavailableError);
    expect(caches.entries.get('https://docs.test/a.pdf')).toEqual(pdf);
  });
});
