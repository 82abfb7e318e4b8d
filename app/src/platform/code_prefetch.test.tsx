// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchCode } from './code_prefetch';
import { yieldToMain } from './main_thread';

// Records how many links were in when each task boundary came.
const atYield = vi.hoisted(() => [] as number[]);
// Notes the number of links in the head instead of ending the task, so each batch border shows up
// as a count.
vi.mock('./main_thread', () => ({
  yieldToMain: vi.fn(async () => void atYield.push(document.head.children.length)),
}));

/**
 * Reads the attribute because the `href` property would give the address resolved against the
 * page.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel}${l.as ? `:${l.as}` : ''} ${l.getAttribute('href')}`,
  );

function serveLists(lists: Record<string, unknown>, status = 200) {
  const fetch = vi.fn(async () => new Response(JSON.stringify(lists), { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// Clearing the head does not reset the sets of requested files and read lists that the module
// keeps, so each list address here serves one test case only.
afterEach(() => {
  document.head.replaceChildren();
  vi.unstubAllGlobals();
});

describe('fetching code ahead', () => {
  it('preloads modules and style sheets once each, a few per task, reading the lists once', async () => {
    const files = Array.from({ length: 8 }, (_, i) => `/assets/c${i}.js`);
    // Ten entries with c0.js twice make nine links: six, one yield, then three.
    const fetch = serveLists({
      'src/tabs.tsx': [...files, '/assets/c0.js', '/assets/tabs.css'],
      'src/buttons.tsx': ['/assets/c1.js', '/assets/c9.js'],
    });
    await prefetchCode('/assets/code-lists-a.json#src/tabs.tsx');
    // Six links go in, then the rest in a later task.
    expect(atYield).toEqual([6]);
    expect(yieldToMain).toHaveBeenCalledOnce();
    expect(links()).toEqual([
      ...files.map((file) => `modulepreload ${file}`),
      'preload:style /assets/tabs.css',
    ]);
    // c1.js went in with the first call, so c9.js alone is left, and a single batch needs no
    // yield.
    await prefetchCode('/assets/code-lists-a.json#src/buttons.tsx');
    expect(links().slice(-1)).toEqual(['modulepreload /assets/c9.js']);
    // Both names share the part before `#`, under which the fetched lists are kept.
    expect(fetch).toHaveBeenCalledOnce();
  });

  // The first returns before fetching, the second finds no array under its name, and the third
  // throws on the 404, which is caught.
  it.each([
    ['a list the build has not filled in', '__TOLVERA_CODE__:src/tabs.tsx', 200],
    ['a module the lists do not name', '/assets/code-lists-b.json#src/other.tsx', 200],
    ['lists that cannot be read', '/assets/code-lists-c.json#src/tabs.tsx', 404],
  ])('fetches nothing for %s, and fails nothing', async (_, ref, status) => {
    serveLists({ 'src/tabs.tsx': ['/assets/c0.js'] }, status);
    await expect(prefetchCode(ref)).resolves.toBeUndefined();
    expect(links()).toEqual([]);
  });
});
