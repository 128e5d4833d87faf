// The phone's path: no DOM, so the text alone.
import { describe, expect, it } from 'vitest';
import { htmlAsPlainText } from './htmlPlainText';

describe('the plain text of HTML', () => {
  it.each([
    ['inline tags join their text', 'caf<i>é</i> <b>au</b> lait', 'café au lait'],
    ['white space collapses', '<p>\n  Tea   and\n toast  </p>', 'Tea and toast'],
    [
      'a break and blocks end lines',
      'one<br>two<p>three</p><ul><li>four</li><li>five</li></ul>six',
      'one\ntwo\nthree\nfour\nfive\nsix',
    ],
    ['headings are blocks', '<h2>Heading</h2>text', 'Heading\ntext'],
    [
      'scripts, styles and the head go whole',
      '<head><title>T</title></head><style>p{}</style>a<script>alert(1)</script>b',
      'ab',
    ],
    ['an unclosed script goes to the end', 'a<script>alert(1)', 'a'],
    ['comments go', 'a<!-- <b>hidden</b> -->b', 'ab'],
    ['entities are decoded once, after the tags', '&lt;b&gt; &amp;amp; caf&eacute;', '<b> &amp; café'],
    ['a "<" before a space is text', '1 < 2 and 3 > 2', '1 < 2 and 3 > 2'],
    [
      'a whole page gives its body',
      '<html><head><meta charset="utf-8"></head><body><p>Body</p></body></html>',
      'Body',
    ],
    ['nothing but tags is empty', '<p> </p><br>', ''],
  ])('%s', (_case, html, text) => {
    expect(htmlAsPlainText(html)).toBe(text);
  });
});
