import { describe, expect, it } from 'vitest';
import { refusedLinkReason } from './openableLink';

describe('refusedLinkReason', () => {
  it.each([
    ['https://example.com/a', null],
    ['mailto:someone@example.com', null],
    ['bindwright://navigatetoshelf/redeem', null],
    ['javascript:alert(1)', 'the scheme "javascript" is not opened'],
    ['  FILE:///etc/passwd', 'the scheme "file" is not opened'],
    ['just some text', 'not a link'],
  ])('%j', (link, reason) => {
    expect(refusedLinkReason(link)).toBe(reason);
  });
});
