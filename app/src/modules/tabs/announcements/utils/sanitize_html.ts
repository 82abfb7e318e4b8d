// HTML from the employee portal is outside input: it is cleaned before it is rendered.
//
// The browser files a Content-Security-Policy report for every inline handler and every
// <base href> that any of its parsers meets, even in an inert document or in its own
// Sanitizer API, and whatever runs nothing. So the hostile parts never reach a browser
// parser: a first pass parses with parse5 (plain objects, no DOM, no policy) and drops them;
// DOMPurify then sanitises what is left, as before.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { defaultTreeAdapter, html as parse5Html, parseFragment, serialize } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';
import { settings } from '../../../../statics/environment';

type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

const safeSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Everything that can run code, send data or draw outside the card goes, with its content.
const forbiddenTags = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'svg',
  'math',
  'template',
];
// A form's labels and buttons would read as instructions without the form.
const forbiddenContents = ['form', 'button', 'select', 'textarea', 'option'];
// Elements whose content a parser may read as text or as markup depending on its settings.
const ambiguousTags = ['noscript', 'noembed', 'noframes', 'xmp', 'plaintext', 'title'];
// Gone with their content in the first pass; the other forbidden elements leave their content,
// as DOMPurify would.
const droppedWhole = new Set([
  'script',
  'style',
  'template',
  'iframe',
  ...forbiddenContents,
  ...ambiguousTags,
]);
const droppedAlone = new Set(forbiddenTags.filter((tag) => !droppedWhole.has(tag)));
const forbiddenAttributes = ['style', 'srcset', 'action', 'formaction', 'target', 'ping'];
// Addresses a member follows; any safe scheme and host.
const linkAttributes = new Set(['href', 'xlink:href', 'cite']);
// Addresses the page itself loads; only the portal's own files, as the page's policy allows.
const resourceAttributes = new Set(['src', 'background', 'poster']);

/**
 * An address the app may keep: http(s), mail or phone, a relative one resolved against the
 * portal. javascript:, data: and every other scheme give undefined.
 */
export function safeAddress(value: string, base: string): string | undefined {
  try {
    // Browsers ignore control characters and spaces inside a scheme; so must this test.
    // eslint-disable-next-line no-control-regex
    const cleaned = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
    const url = base ? new URL(cleaned, `${base}/`) : new URL(cleaned);
    return safeSchemes.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A picture's (or other loaded file's) address: only one on the portal's own origin. */
function portalResource(value: string, base: string): string | undefined {
  const address = safeAddress(value, base);
  if (address === undefined || !base) return undefined;
  try {
    return new URL(address).origin === new URL(`${base}/`).origin ? address : undefined;
  } catch {
    return undefined;
  }
}

function isElement(node: ChildNode): node is DefaultTreeAdapterTypes.Element {
  return 'tagName' in node;
}

/** Drops, in place, what no browser parser may see: handlers, dangerous elements, comments. */
function dropHostile(parent: ParentNode): void {
  parent.childNodes = parent.childNodes.flatMap((node): ChildNode[] => {
    if (node.nodeName === '#comment') return [];
    if (!isElement(node)) return [node];
    // SVG and MathML go whole: their own elements carry handlers and addresses too.
    if (node.namespaceURI !== parse5Html.NS.HTML || droppedWhole.has(node.tagName)) return [];
    node.attrs = node.attrs.filter(
      (attr) => !attr.namespace && !attr.name.toLowerCase().startsWith('on'),
    );
    dropHostile(node);
    if (!droppedAlone.has(node.tagName)) return [node];
    for (const child of node.childNodes) child.parentNode = parent;
    return node.childNodes;
  });
}

/**
 * `html` parsed as the content of a <div> (as the card renders it) by parse5, with event
 * handlers, scripts, frames, base and meta elements and comments removed, written back.
 * What it gives a browser parser can file no policy report.
 */
export function inertPrepass(html: string): string {
  const context = defaultTreeAdapter.createElement('div', parse5Html.NS.HTML, []);
  // Scripting off, as in the document DOMPurify parses in.
  const fragment = parseFragment(context, html, { scriptingEnabled: false });
  dropHostile(fragment);
  return serialize(fragment);
}

let purifier: Purifier | undefined;
let purifierBase = '';

function makePurifier(base: string): Purifier {
  const purify = DOMPurify(globalThis as unknown as Parameters<typeof DOMPurify>[0]);
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    let address: string | undefined;
    if (linkAttributes.has(data.attrName)) address = safeAddress(data.attrValue, base);
    else if (resourceAttributes.has(data.attrName)) address = portalResource(data.attrValue, base);
    else return;
    if (address === undefined) data.keepAttr = false;
    else data.attrValue = address;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.tagName === 'IMG') {
      // A picture whose address was refused would only show a broken sign.
      if (!node.getAttribute('src')) node.remove();
      else node.setAttribute('loading', 'lazy');
    }
  });
  return purify;
}

/**
 * `html` with scripts, event handlers, javascript: and data: addresses, forms, frames and
 * embedded objects removed; text, formatting, links and the portal's pictures stay. Relative
 * addresses point at the employee portal (`base`).
 */
export function sanitizeHtml(html: string, base: string = settings.portalUrl): string {
  if (!purifier || purifierBase !== base) {
    purifier = makePurifier(base);
    purifierBase = base;
  }
  return purifier.sanitize(inertPrepass(html), {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
    ADD_FORBID_CONTENTS: forbiddenContents,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    USE_PROFILES: { html: true },
  });
}
