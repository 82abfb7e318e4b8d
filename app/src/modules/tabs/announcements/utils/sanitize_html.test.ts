// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { parseFragment } from 'parse5';
import { inertPrepass, safeAddress, sanitizeHtml } from './sanitize_html';
import { hostileHtmlCases as cases } from './sanitize_html_cases';

/**
 * The base for each call below: relative addresses resolve against it, and pictures survive only
 * on this origin.
 */
const portal = 'http://portal.test';

describe('sanitizeHtml', () => {
  it.each(cases)('removes %s', (_name, html, gone, kept) => {
    // The checks are plain substring searches in the written HTML, so a gone entry such as "href"
    // means that no link in that case may keep its address.
    const clean = sanitizeHtml(html, portal);
    for (const text of gone) expect(clean).not.toContain(text);
    for (const text of kept) expect(clean).toContain(text);
  });

  it('leaves plain text as it is and an empty body empty', () => {
    expect(sanitizeHtml('Horario: 9:00 a 14:00 h.', portal)).toBe('Horario: 9:00 a 14:00 h.');
    expect(sanitizeHtml('', portal)).toBe('');
  });
});

describe("what reaches the browser's parser", () => {
  /** Every element of `html` as a browser parser would build it: tag and attribute names. */
  function elements(html: string): string[] {
    const found: string[] = [];
    const walk = (node: { childNodes?: unknown[] }) => {
      for (const child of (node.childNodes ?? []) as {
        tagName?: string;
        attrs?: { name: string }[];
        childNodes?: unknown[];
      }[]) {
        // Text nodes have no tagName and add nothing. A paragraph with a class around a bold word
        // gives "p class" and "b".
        if (child.tagName)
          found.push([child.tagName, ...child.attrs!.map((a) => a.name)].join(' '));
        walk(child);
      }
    };
    // Scripting is off, as in inertPrepass, so the content of noscript is read as elements and a
    // handler inside it would be found.
    walk(parseFragment(html, { scriptingEnabled: false }));
    return found;
  }

  it.each(cases)('leaves the browser no handler and no base to parse in %s', (_name, html) => {
    // The spy still calls the real parser, so the sanitiser works as usual while the text handed
    // over is recorded.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    try {
      sanitizeHtml(html, portal);
      const parsed = parse.mock.calls.map(([text]) => String(text));
      // Without this, a sanitiser that never called the parser would pass the next check with an
      // empty list.
      expect(parsed.length).toBeGreaterThan(0);
      const seen = parsed.flatMap(elements);
      // The tag comes first and each attribute follows a space, so "img src onerror" matches
      // through " on", while the anchored names match only tags.
      expect(seen.filter((element) => / on|^base\b|^meta\b|^script\b/i.test(element))).toEqual([]);
    } finally {
      // The spy sits on the shared prototype and would go on recording in later tests if a failed
      // check left it there.
      parse.mockRestore();
    }
  });

  it('keeps text, formatting and the content of elements that go alone', () => {
    // The object element is unwrapped and its text moves up to its place, while the harmless class
    // attribute stays.
    expect(inertPrepass('<p class="a">Uno <b>dos</b></p><object data="x.swf">tres</object>')).toBe(
      '<p class="a">Uno <b>dos</b></p>tres',
    );
  });
});

describe('safeAddress', () => {
  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['/x', 'http://portal.test/x'],
    ['javascript:alert(1)', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['data:text/html,hi', undefined],
    ['file:///etc/passwd', undefined],
    ['http://[bad', undefined],
  ])('%s gives %s', (value, expected) => {
    expect(safeAddress(value, portal)).toBe(expected);
  });
});
