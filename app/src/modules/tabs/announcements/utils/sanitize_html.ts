// HTML from the employee portal is outside input: it is cleaned before it is rendered.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { settings } from '../../../../statics/environment';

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
const forbiddenAttributes = ['style', 'srcset', 'action', 'formaction', 'target', 'ping'];
const addressAttributes = new Set(['href', 'src', 'xlink:href', 'background', 'poster', 'cite']);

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

// A start tag, with quoted values that may hold ">", and "/" between attributes as the
// browser's tokenizer allows.
const startTag =
  /<[a-zA-Z][^\s/>]*(?:[\s/]+[^\s/>"'=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]*))?)*[\s/]*>/g;
const handlerName = /([\s/])(on[a-z0-9_-]*)(?=\s*=|[\s/>])/gi;

/**
 * Renames the event-handler attributes of `html` before any parser sees them: the browser
 * reports each inline handler it meets while parsing, even in an inert document, as a
 * policy violation. The renamed attributes are then dropped like any other unknown one;
 * DOMPurify stays the sanitiser.
 */
export function renameHandlers(html: string): string {
  return html.replace(startTag, (tag) => tag.replace(handlerName, '$1data-blocked-$2'));
}

let purifier: Purifier | undefined;
let purifierBase = '';

function makePurifier(base: string): Purifier {
  const purify = DOMPurify(globalThis as unknown as Parameters<typeof DOMPurify>[0]);
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (!addressAttributes.has(data.attrName)) return;
    const address = safeAddress(data.attrValue, base);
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
 * embedded objects removed; text, formatting, links and pictures stay. Relative addresses
 * point at the employee portal (`base`).
 */
export function sanitizeHtml(html: string, base: string = settings.portalUrl): string {
  if (!purifier || purifierBase !== base) {
    purifier = makePurifier(base);
    purifierBase = base;
  }
  return purifier.sanitize(renameHandlers(html), {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
    // A form's labels and buttons would read as instructions without the form.
    ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea', 'option'],
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    USE_PROFILES: { html: true },
  });
}
