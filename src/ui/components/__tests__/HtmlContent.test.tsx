/*
 * Pins how htmlToPlainText turns markup into plain text, one table row per rule.
 */
import { htmlToPlainText } from '../HtmlContent';

describe('htmlToPlainText: what a notice reads like before the renderer is there', () => {
  it.each([
    ['blocks end lines', '<p>Технические работы</p><p>до 06:00</p>', 'Технические работы\nдо 06:00'],
    ['inline tags vanish', 'Сумма <b>1 000</b> <i>₽</i>', 'Сумма 1 000 ₽'],
    ['line breaks', 'a<br>b<br/>c', 'a\nb\nc'],
    ['entities', '&laquo;x&raquo; &amp; &lt;y&gt; &#8381; &#x20BD; &nbsp;', '&laquo;x&raquo; & <y> ₽ ₽'],
    ['scripts and styles are dropped with their text', '<style>p{}</style>Текст<script>alert(1)</script>', 'Текст'],
    ['a bogus numeric entity stays as written', '&#99999999;', '&#99999999;'],
  ])('%s', (_name, html, text) => {
    // The match is exact, whitespace included: the entities row ends in a space and &nbsp;, yet
    // expects nothing after the last sign. It also expects &laquo; and &raquo; to stay as written.
    expect(htmlToPlainText(html)).toBe(text);
  });
});
