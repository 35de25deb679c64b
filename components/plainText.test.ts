/*
 * Checks `plainText` on markup, entities, white space and non-string input, then that parsing has
 * no side effects.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plainText';

describe('the plain text of an HTML field', () => {
  it.each([
    ['<b>x</b>', 'x'],
    ['&lt;', '<'],
    ['a &amp; b &nbsp;c', 'a & b c'],
    ['<p>一</p>\n<p>  二\t</p>', '一 二'],
    ['<script>steal()</script><style>p{}</style>正文', '正文'],
    ['纯文本，没有标记', '纯文本，没有标记'],
    ['<img src="x" onerror="globalThis.__ran = true">', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  it('runs no handler and loads no picture of the text', async () => {
    (globalThis as Record<string, unknown>).__ran = false;
    plainText(
      '<img src="https://evil.test/x.png" onerror="globalThis.__ran = true"><svg onload="globalThis.__ran = true">',
    );
    // Image errors and loads are reported asynchronously, so checking the flag at once would pass
    // even if a handler were still about to run; the 20 ms wait gives it time.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((globalThis as Record<string, unknown>).__ran).toBe(false);
    expect(document.querySelector('img')).toBeNull();
  });
});
