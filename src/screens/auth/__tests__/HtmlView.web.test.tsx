/**
 * @jest-environment jsdom
 */
import { sanitizeHtml } from '@/platform/htmlSanitizer.web';

/**
 * Parses the sanitizer's output into a detached element, so tests query the resulting DOM and do
 * not depend on how the markup is spelled.
 */
const render = (html: string): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
};

// Each row pairs hostile markup with a selector for the part that must be gone. For links that is
// 'a[href]', so the anchor may stay as long as it has lost its target.
it.each([
  ['a script', '<p>Hi</p><script>window.hacked = 1</script>', 'script'],
  ['an inline handler', '<img src="x.png" onerror="window.hacked = 1">', '[onerror]'],
  ['a javascript: link', '<a href="javascript:window.hacked=1">go</a>', 'a[href]'],
  ['a hidden javascript: link', '<a href=" JaVaScRiPt:window.hacked=1">go</a>', 'a[href]'],
  [
    'an svg handler',
    '<svg><a xlink:href="javascript:1"><text onclick="1">x</text></a></svg>',
    '[onclick]',
  ],
  ['a form', '<form action="https://evil.test"><input name="password"></form>', 'form, input'],
  ['an iframe', '<iframe src="https://evil.test"></iframe>', 'iframe'],
  ['a style sheet', '<style>body { display: none }</style><p>x</p>', 'style'],
])('removes %s', (_name, html, selector) => {
  expect(render(html).querySelector(selector)).toBeNull();
});

// Guards against removing too much: headings, lists and an https link must survive. The link gains
// target and rel, and noopener denies the opened page a handle on this window.
it('keeps the structure and text, and opens web links outside the app', () => {
  const box = render(
    '<h2>Data</h2><ul><li>One</li><li>Two</li></ul><p>See <a href="https://zelvo.test/terms">terms</a>.</p>',
  );
  expect(box.querySelector('h2')?.textContent).toBe('Data');
  expect(box.querySelectorAll('li')).toHaveLength(2);
  const link = box.querySelector('a');
  expect(link?.getAttribute('href')).toBe('https://zelvo.test/terms');
  expect(link?.getAttribute('target')).toBe('_blank');
  expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
});
