import { describe, expect, it } from 'vitest';
import { LOADING_PAGE_HTML, pageDisplayOf, readPageContent } from './shelfPage';

const globalSettings = (fields: string) =>
  `<?xml version="1.0"?><GlobalSettings><ShelfId>x</ShelfId>${fields}</GlobalSettings>`;

describe('readPageContent', () => {
  it.each([
    ['About', globalSettings('<About>&lt;p&gt;Ours&lt;/p&gt;</About>'), '<p>Ours</p>'],
    ['PrivacyPolicy', globalSettings('<About>a</About><PrivacyPolicy>p</PrivacyPolicy>'), 'p'],
    ['TermsOfService', globalSettings('<About>a</About>'), ''],
    ['a field that is no page', globalSettings('<ShelfId>s</ShelfId>'), ''],
    ['AboutSubscriptions', '{"Status":"success","Message":"<h2>Subscribe</h2>"}', '<h2>Subscribe</h2>'],
    ['AboutSubscriptions', '{"Status":"success"}', ''],
    ['About', '<Error><Status>Unauthorized</Status></Error>', ''],
  ])('%s from %s', (pageName, answer, expected) => {
    expect(readPageContent(pageName === 'a field that is no page' ? 'ShelfId' : pageName, answer)).toBe(
      expected,
    );
  });

  it('fails on a subscription page that is not JSON, so the screen keeps what it shows', () => {
    expect(() => readPageContent('AboutSubscriptions', '<html>down</html>')).toThrow(/not JSON/);
  });
});

describe('pageDisplayOf', () => {
  it.each([
    [
      'an address wrapped in tags is loaded',
      '<p>https://shelf.example/terms </p>',
      { url: 'https://shelf.example/terms' },
    ],
    ['a plain http address too', 'http://shelf.example/privacy', { url: 'http://shelf.example/privacy' }],
    [
      'HTML is shown',
      '<h2>About</h2><p>see https://x.example</p>',
      { html: '<h2>About</h2><p>see https://x.example</p>' },
    ],
    ['no content shows "Loading..."', '', { html: LOADING_PAGE_HTML }],
  ])('%s', (_name, content, expected) => {
    expect(pageDisplayOf(content)).toEqual(expected);
  });
});
