import DOMPurify from 'dompurify';
import { isWebOrRelativeAddress } from '@/platform/runtime';

/** Text formatting, paragraphs, lists, tables, pictures and links: all server markup may hold. */
const ALLOWED_TAGS = [
  ...['b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'span', 'font', 'br'],
  ...['p', 'div', 'blockquote', 'pre', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
  ...['ul', 'ol', 'li', 'dl', 'dt', 'dd'],
  ...['table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col'],
  ...['img', 'a'],
];
const ALLOWED_ATTR = [
  'style',
  'class',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'href',
  'colspan',
  'rowspan',
  'align',
  'color',
];

const purifier = DOMPurify();
// A picture or link to anywhere but the web (a data: address included) is dropped with its address.
purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const attr of ['src', 'href']) {
    const value = node.getAttribute(attr);
    if (value !== null && !isWebOrRelativeAddress(value)) node.removeAttribute(attr);
  }
  // Links leave the app in a tab of their own, "//host/…" ones too.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * Server markup made safe to show: scripts, styles, frames, objects and forms go, with every
 * `on…` attribute and every address that is not http(s) or relative.
 */
export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return purifier.sanitize(markup, { ALLOWED_TAGS, ALLOWED_ATTR });
}
