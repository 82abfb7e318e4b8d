/*
 * Checks that an id filled into a page address survives the URL parser and reads back unchanged,
 * and that an address of another shape gives undefined instead of partial parameters.
 */
import { describe, expect, it } from 'vitest';
import { fillPath, paramsIn } from './route_address';

// Values a service may send, and where each would break a naive address.
const hostile = [
  'abc',
  'x/../y?z=1#w %',
  'con espacio',
  'a/b',
  '%41%2F',
  '100%',
  '..',
  '.',
  '',
  '=literal',
  'ñandú 😀',
  "it's (1)!*~",
];

describe('fillPath and paramsIn', () => {
  it.each(hostile)('%j comes back from the address the browser keeps', (id) => {
    // The URL parser stands for the browser: it resolves dot segments and keeps escapes.
    const { pathname } = new URL(fillPath('/notifications/:id', { id }), 'http://app.test');
    // A raw ".." would resolve to "/" and lose the prefix; `segmentOf` writes "=.." instead, which
    // the parser leaves alone.
    expect(pathname.startsWith('/notifications/')).toBe(true);
    expect(paramsIn('/notifications/:id', pathname)).toEqual({ id });
  });

  it('fills and reads several segments', () => {
    const params = { id: '12', pages: '3', name: 'Kárdex / 2026 #1' };
    const path = fillPath('/portal/documents/:id/:pages/:name', params);
    expect(path).toBe('/portal/documents/12/3/K%C3%A1rdex%20%2F%202026%20%231');
    expect(paramsIn('/portal/documents/:id/:pages/:name', `${path}/`)).toEqual(params);
  });

  // The last row fails on length: its trailing slash is cut first, which leaves two parts against
  // the pattern's three.
  it.each([
    ['/notifications', 'another page'],
    ['/notifications/a/b', 'one segment too many'],
    ['/passes/a', 'another static segment'],
    ['/notifications/%E0%A4%A', 'a broken escape'],
    ['/notifications/', 'an empty segment'],
  ])('gives nothing for %s (%s)', (pathname) => {
    expect(paramsIn('/notifications/:id', pathname)).toBeUndefined();
  });
});
