// Without a DOM (a phone host, Node): entities decoded, markup dropped, no links.
import { describe, expect, it } from 'vitest';
import { htmlSegments } from './htmlSegments';

describe('publisher HTML without a DOM', () => {
  it('keeps the text only', () => {
    expect(
      htmlSegments(
        'I accept the <a href="https://x.example/t">terms</a> &amp; <script>alert(1)</script>rules<br>now',
      ),
    ).toEqual([{ text: 'I accept the terms & rules\nnow' }]);
  });
});
