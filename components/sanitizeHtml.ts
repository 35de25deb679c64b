import DOMPurify from 'dompurify';
import { serviceRoot } from '@/core/settings';

/**
 * Server and member HTML made safe to show: no scripts, styles, frames, plug-ins or forms, no event
 * attributes (nor a form's controls), and links and pictures only to http(s), service-relative paths (which point at the
 * service) and, for pictures, data:image/* values. Ordinary formatting stays as it was written.
 */

const purifier = DOMPurify(globalThis.window);

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'base',
  'link',
  'meta',
];
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'formtarget', 'ping', 'xlink:show', 'xlink:actuate'];
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'poster', 'cite', 'background']);
const PICTURE_ATTRS = new Set(['src', 'poster', 'background']);

/** The value an address attribute may keep, or null when it must go. */
export function safeAddress(value: string, picture: boolean): string | null {
  const text = value.trim();
  if (/^https?:\/\//i.test(text)) return text;
  if (text.startsWith('/') && !text.startsWith('//')) return serviceRoot + text;
  if (picture && /^data:image\/[a-z0-9.+-]+[;,]/i.test(text)) return text;
  return null;
}

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (!URL_ATTRS.has(data.attrName)) return;
  const picture = PICTURE_ATTRS.has(data.attrName) && node.nodeName.toLowerCase() !== 'a';
  const kept = safeAddress(data.attrValue, picture);
  if (kept === null) data.keepAttr = false;
  else data.attrValue = kept;
});

/** Positions that keep an element inside the text's own box. */
const CONTAINED_POSITIONS = new Set(['static', 'relative', 'absolute']);

/**
 * Drops a `position` that would lift an element out of the text's box (fixed, sticky, or one the
 * text computes). A style that names a position or holds an escape is written back as the CSS
 * parser read it, so escapes, letter case and `!important` are seen as the browser sees them and
 * what the parser could not read is dropped; an element without an inline style loses the text.
 */
function containStyle(node: Element): void {
  const raw = node.getAttribute('style');
  if (raw === null || !/position|\\/i.test(raw)) return;
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  if (!style) {
    node.removeAttribute('style');
    return;
  }
  const position = style.getPropertyValue('position').trim().toLowerCase();
  if (position !== '' && CONTAINED_POSITIONS.has(position) && !raw.includes('\\')) return;
  if (!CONTAINED_POSITIONS.has(position)) style.removeProperty('position');
  const text = style.cssText.trim();
  if (text === '') node.removeAttribute('style');
  else node.setAttribute('style', text);
}

// Whatever links (an HTML link or image-map area, an SVG or MathML element with `href` or
// `xlink:href`, in any letter case) opens beside the app instead of replacing it, and no text
// chooses its own target.
purifier.addHook('afterSanitizeAttributes', (node) => {
  node.removeAttribute('target');
  if (node.hasAttribute('href') || node.hasAttribute('xlink:href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  containStyle(node);
});

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier.sanitize(html, { FORBID_TAGS, FORBID_ATTR }) as string;
}
