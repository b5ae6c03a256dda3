/*
 * Runs HTML through the real DOMPurify and compares the output string exactly, so each case fixes
 * both what is removed and what stays around it. The purifier is built from the global window, so
 * these tests need a DOM environment. Link addresses are checked separately, without the purifier.
 */
import { describe, expect, it } from 'vitest';
import { openableAddress, sanitizeHtml } from './safe_html';

describe('sanitizeHtml', () => {
  // In the form case "Send" vanishes because a button is dropped with its contents; removing the
  // tag alone would leave the word as loose text. In the escape case the style reads u\72l, which
  // CSS takes as "url", and the backslash alone is enough to drop the attribute.
  it.each([
    ['a script', '<p>Terms</p><script>window.ran = true</script>', '<p>Terms</p>'],
    ['an event handler', '<img src="https://rezirid.com/a.png" onerror="window.ran = true">', '<img src="https://rezirid.com/a.png">'],
    ['a frame', '<p>a</p><iframe src="https://example.com"></iframe><frameset></frameset>', '<p>a</p>'],
    ['a "javascript:" link', '<a href="javascript:alert(1)">Accept</a>', '<a>Accept</a>'],
    ['a "data:" link', '<a href="data:text/html,<script>x</script>">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/account">Account</a>', '<a>Account</a>'],
    ['a form and its fields', '<form action="https://evil.test"><input name="pin"><button>Send</button></form><p>ok</p>', '<p>ok</p>'],
    ['a style sheet', '<style>body { background: url(https://t.test/x) }</style><p>ok</p>', '<p>ok</p>'],
    ['a style that loads a picture', '<p style="background: URL(https://t.test/x)">ok</p>', '<p>ok</p>'],
    ['a style hiding a load behind an escape', '<p style="background: u\\72l(https://t.test/x)">ok</p>', '<p>ok</p>'],
    ['an embed and an object', '<embed src="https://t.test/x.swf"><object data="https://t.test/x"></object><p>ok</p>', '<p>ok</p>'],
    ['a link that opens a new window', '<a href="https://rezirid.com" target="_blank">site</a>', '<a href="https://rezirid.com">site</a>'],
    ['an SVG with a script', '<svg><script>window.ran = true</script></svg><p>ok</p>', '<p>ok</p>'],
  ])('takes out %s', async (_case, html, safe) => {
    expect(await sanitizeHtml(html)).toBe(safe);
  });

  it('keeps the page itself: headings, lists, emphasis, harmless styles and the links it may open', async () => {
    const page = '<h1>Terms</h1><h2>1. Use</h2><ul><li><strong>One</strong> <em>account</em></li></ul>'
      + '<p style="text-align: center">Mid</p><a href="https://rezirid.com/terms">terms</a> <a href="mailto:help@rezirid.com">mail</a>'
      + '<table><tbody><tr><td>cell</td></tr></tbody></table>';
    // The output is serialised from a parsed tree, so the page spells out its tbody: the parser
    // would insert a missing one and the strings would differ.
    expect(await sanitizeHtml(page)).toBe(page);
  });
});

describe('openableAddress', () => {
  // A bare host gains a slash from URL normalisation, and "/account" gives null because it does
  // not parse without a base.
  it.each([
    ['https://rezirid.com/terms', 'https://rezirid.com/terms'],
    ['http://rezirid.com', 'http://rezirid.com/'],
    ['mailto:privacy@rezirid.com', 'mailto:privacy@rezirid.com'],
    ['javascript:alert(1)', null],
    ['tel:+256700000000', null],
    ['/account', null],
    [null, null],
  ])('opens %s as %s', (href, address) => {
    expect(openableAddress(href)).toBe(address);
  });
});
