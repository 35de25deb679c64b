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
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'ping'];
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
  const picture = PICTURE_ATTRS.has(data.attrName) && node.nodeName !== 'A';
  const kept = safeAddress(data.attrValue, picture);
  if (kept === null) data.keepAttr = false;
  else data.attrValue = kept;
});

// A link to another site opens beside the app instead of replacing it.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A' && /^https?:/i.test(node.getAttribute('href') ?? '')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ADD_ATTR: ['target'] }) as string;
}
