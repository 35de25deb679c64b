/**
 * The text of an HTML field, for lists that show it as plain text: parsed inertly (a parsed
 * document has no browsing context, so nothing in it loads or runs), scripts, styles and templates
 * left out, tags dropped, entities decoded and white space collapsed.
 */

const SILENT = 'script, style, template, noscript, title';

let parser: DOMParser | null = null;

export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!/[<&]/.test(html)) return html.replace(/\s+/g, ' ').trim();
  parser ??= new DOMParser();
  const parsed = parser.parseFromString(html, 'text/html');
  for (const el of [...parsed.querySelectorAll(SILENT)]) el.remove();
  return (parsed.body?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
