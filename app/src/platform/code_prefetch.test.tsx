import { afterEach, describe, expect, it } from 'vitest';
import { prefetchCode } from './code_prefetch';

const links = () =>
  [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel}${l.as ? `:${l.as}` : ''} ${l.getAttribute('href')}`,
  );

afterEach(() => document.head.replaceChildren());

describe('fetching code ahead', () => {
  it('preloads modules and style sheets once each, a few per task', async () => {
    const files = Array.from({ length: 8 }, (_, i) => `/assets/c${i}.js`);
    const pending = prefetchCode([...files, '/assets/c0.js', '/assets/tabs.css'].join(','));
    // The first batch goes in at once, the rest in later tasks.
    expect(links()).toHaveLength(6);
    await pending;
    expect(links()).toEqual([
      ...files.map((file) => `modulepreload ${file}`),
      'preload:style /assets/tabs.css',
    ]);
    await prefetchCode('/assets/c1.js,/assets/c9.js');
    expect(links().slice(-1)).toEqual(['modulepreload /assets/c9.js']);
  });

  it('fetches nothing for a list the build has not filled in', async () => {
    await prefetchCode('__TOLVERA_CODE__:src/modules/tabs/views/tabs_view_body.tsx');
    expect(links()).toEqual([]);
  });
});
