import { describe, expect, it } from 'vitest';
import { toBuildOverrides } from './buildOverrides';

describe('toBuildOverrides', () => {
  it('takes the known settings as they are', () => {
    const raw = {
      serviceBaseUrl: 'https://shelf.example.com/api',
      tokenOrigins: ['https://shelf.example.com'],
      shelfIdentity: { BookShelfName: 'Other Shelf' },
    };
    expect(toBuildOverrides(raw)).toEqual(raw);
  });

  it.each([
    [{ serviceBaseUrl: 4410 }, /"serviceBaseUrl" must be a text/],
    [{ tokenOrigins: 'https://a.example' }, /"tokenOrigins" must be a list/],
    [{ tokenHosts: ['a.example'] }, /unknown setting "tokenHosts"/],
    [{ shelfIdentity: ['x'] }, /"shelfIdentity" must be an object/],
    [{ serviceUrl: 'http://x' }, /unknown setting "serviceUrl"/],
  ])('refuses %j', (raw, message) => {
    expect(() => toBuildOverrides(raw)).toThrow(message);
  });
});
