// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../richText';
import { percentDecode } from './percentDecode';

// A "%u" needs four hexadecimal digits and a plain "%" needs two. "%u12" has too few for the first
// form, and "u1" is not hexadecimal for the second, so it stays as written. "%u00e9t%E9" mixes
// both forms, and each yields "é".
describe('percentDecode', () => {
  it.each([
    ['%u4F60%u597D', '你好'],
    ['%u4f60%u597d', '你好'],
    ['%41%62', 'Ab'],
    ['%3Cp%3E', '<p>'],
    ['%zz', '%zz'],
    ['100%', '100%'],
    ['%', '%'],
    ['%u12', '%u12'],
    ['%u00e9t%E9', 'été'],
    ['plain text', 'plain text'],
  ])('%j → %j', (encoded, decoded) => {
    expect(percentDecode(encoded)).toBe(decoded);
  });

  it('reads a missing description as empty', () => {
    expect(percentDecode(undefined)).toBe('');
    expect(percentDecode(null)).toBe('');
  });
});

describe('sanitizeHtml', () => {
  // Forbidden elements go together with their content, while a forbidden address costs only its
  // attribute: the link keeps its text and the picture its tag. The last two rows matter because
  // browsers ignore a leading blank and a tab inside the scheme, so comparing the raw text with
  // "javascript:" would miss them.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an onerror', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><b>b</b>', '<b>b</b>'],
    ['a style element', '<style>body{display:none}</style><i>i</i>', '<i>i</i>'],
    ['a form', '<form action="https://evil.test"><input name="p"></form>ok', 'ok'],
    ['an object', '<object data="x.swf"></object>ok', 'ok'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a blob: picture', '<img src="blob:https://a.test/1">', '<img>'],
    ['a javascript: link behind a blank', '<a href=" javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link broken by a tab', '<a href="java&#9;script:alert(1)">x</a>', '<a>x</a>'],
  ])('removes %s', (_, dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  // The output must equal the input exactly. The table is written with its `tbody` because an HTML
  // parser would add one.
  it.each([
    ['bold', '<b>x</b><strong>y</strong>'],
    ['a paragraph', '<p>段落</p>'],
    ['a list', '<ul><li>一</li></ul>'],
    ['a table', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
    ['an http(s) picture', '<img src="https://a.test/p.png" alt="p">'],
    ['a relative picture', '<img src="goods/p.svg">'],
  ])('keeps %s', (_, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  // "//host/…" leaves the app as an http(s) address does.
  it.each(['https://a.test/', '//a.test/x', 'goods/a.html'])(
    'opens a link to %s in a tab of its own',
    (href) => {
      // `noopener` keeps the opened page from reaching this one through `window.opener`. Relative
      // links get the same attributes.
      expect(sanitizeHtml(`<a href="${href}">a</a>`)).toBe(
        `<a href="${href}" target="_blank" rel="noopener noreferrer">a</a>`,
      );
    },
  );
});
