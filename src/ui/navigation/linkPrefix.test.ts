import { describe, expect, it } from 'vitest';
import { configureBuild } from '@/config/build';
import { navigatorLinkPrefix } from './linkPrefix';

describe('navigator link prefix', () => {
  it('is the client scheme with the built-in shelf GUID in 32 hex digits', () => {
    configureBuild({ shelfIdentity: { BookShelfId: 'ABCDEF01-2345-6789-ABCD-EF0123456789' } });
    expect(navigatorLinkPrefix()).toBe('bindwrightabcdef0123456789abcdef0123456789://');
  });
});
