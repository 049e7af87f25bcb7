// Rules for HTML that comes from the server (message bodies, service notices): nothing in it may run code,
// open anything but a web page, a phone number or a mail address, or fetch anything from elsewhere.
import { isOpenableUrl } from '../../platform/linking';

export { isOpenableUrl };

/** Elements dropped with everything inside them: they run code, load other pages or take input. */
export const UNSAFE_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'svg',
  'math',
] as const;

const UNSAFE = new Set<string>(UNSAFE_TAGS);

/** Attributes holding an address, checked against the schemes each may use. */
const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset', 'background', 'poster', 'data']);

// Browsers ignore control characters and white space inside a scheme ("java\tscript:"), so they are removed first.
function schemeOf(url: string): string | null {
  const compact = url.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase();
  const m = /^([a-z][a-z0-9+.-]*):/.exec(compact);
  return m ? `${m[1]}:` : null;
}

/**
 * Only pictures carried in the HTML itself are drawn. A picture from an address would be fetched the moment the
 * letter is opened and tell its sender who read it and when; it is left out (its alt text shows instead).
 */
export function isSafeImageSource(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'data:' && /^data:image\/(png|jpe?g|gif|webp);/i.test(url.trim());
}

/** The parts of a parsed element the rules look at (the shape of htmlparser2's elements). */
export interface HtmlElementLike {
  name: string;
  attribs: Record<string, string>;
}

export function isUnsafeTag(name: string): boolean {
  return UNSAFE.has(name.toLowerCase());
}

/**
 * Cleans one element in place: event handlers and inline scripts go, an address is kept only when it is
 * one the element may use (links: openable schemes; pictures: inline pictures only; anything else: none).
 */
export function cleanElement(element: HtmlElementLike): void {
  const attribs = element.attribs;
  for (const key of Object.keys(attribs)) {
    const name = key.toLowerCase();
    const value = attribs[key] ?? '';
    if (name.startsWith('on')) delete attribs[key];
    else if (name === 'style' && /expression\s*\(|url\s*\(|javascript:/i.test(value)) delete attribs[key];
    else if (URL_ATTRIBUTES.has(name)) {
      const keep =
        (name === 'href' && element.name.toLowerCase() === 'a' && isOpenableUrl(value)) ||
        (name === 'src' && element.name.toLowerCase() === 'img' && isSafeImageSource(value));
      if (!keep) delete attribs[key];
    }
  }
}

/** A node of the parsed document, as the renderer hands it over. */
export interface HtmlNodeLike {
  type?: string;
  name?: string;
}

/** Whether the renderer must leave a node out: unsafe elements, comments and processing instructions. */
export function ignoreUnsafeNode(node: HtmlNodeLike): boolean {
  if (node.type === 'comment' || node.type === 'directive' || node.type === 'cdata') return true;
  return typeof node.name === 'string' && isUnsafeTag(node.name);
}
