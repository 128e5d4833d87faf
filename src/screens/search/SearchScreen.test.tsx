// "Search" and "SearchListing" opened from the Explore header, against the demo service.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addReader, grantTitle } from '../../../demo-service/catalogue/testKit';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../../demo-service/shelves/shelfData';
import { describeNavigation } from '@/ui/navigation/navigationState';
import { TITLE_SEARCHED_FOR } from '@/catalogue/analytics';
import { changeTheme } from '@/catalogue/themeMode';
import { ERROR_MESSAGE } from '@/config/messages';
import { domColor } from '@/test/renderWithStore';
import { pressTab, startScreenSession } from '@/test/screenSession';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

const service = testServiceForFile();

async function openSearch() {
  const reader = addReader(service.dataDir, DEFAULT_BUILTIN_SHELF_GUID);
  const s = await startScreenSession({ serviceUrl: service.url, token: reader.token });
  const navigator = await s.mount('Main');
  await pressTab('EXPLORE');
  fireEvent.click(await screen.findByRole('button', { name: 'Search the store' }));
  const field = await screen.findByRole('textbox', { name: 'Search the store and your library' });
  return { reader, s, navigator, field };
}

function search(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

const searchesSent = (s: Awaited<ReturnType<typeof openSearch>>['s'], path: string) =>
  s.sentTo(path).filter((sent) => sent.query.q !== undefined && sent.query.q !== '');

/** Names of the title cards in `element`, leaving out the library row at the head of the store list. */
const labelsIn = (element: HTMLElement) =>
  within(element)
    .queryAllByTestId(/^title-card-/)
    .filter(
      (card) =>
        element.dataset.testid === 'library-results' || !card.closest('[data-testid="library-results"]'),
    )
    .map((card) => card.getAttribute('aria-label'));

describe('Search', () => {
  it('finds a title with "&" in the store and in the library, and reports the search', async () => {
    const { reader, s, field } = await openSearch();
    const answer = await service.get(
      `/store/titles?accesstoken=${reader.token}&page=1&size=5&categoryid=&tagid=&q=${encodeURIComponent('Salt & Smoke')}`,
    );
    grantTitle(service.dataDir, reader, /<TitleId>(\d+)<\/TitleId>/.exec(answer.text)?.[1] ?? '');

    expect(document.activeElement).toBe(field);
    search(field, 'Salt & Smoke');
    const store = await screen.findByTestId('store-results');
    // the focus stays in the field, and what was found is told to assistive technology
    expect(document.activeElement).toBe(field);
    expect(screen.getByTestId('search-outcome').getAttribute('aria-live')).toBe('polite');
    expect(screen.getByTestId('search-outcome').textContent).toMatch(
      /^Found [1-9]\d* in your library and [1-9]\d* in the store$/,
    );
    expect(labelsIn(store)).toContainEqual(expect.stringMatching(/^Salt & Smoke\b/));
    expect(labelsIn(screen.getByTestId('library-results'))).toContain('Salt & Smoke');
    // the text reached the service whole: "&" was percent-encoded, not taken for a new key
    expect(searchesSent(s, '/store/titles').map((sent) => sent.query)).toEqual([
      expect.objectContaining({ q: 'Salt & Smoke', page: '1', size: '5' }),
    ]);
    expect(searchesSent(s, '/library/titles').map((sent) => sent.query.q)).toEqual(['Salt & Smoke']);
    expect(s.host.analytics.events).toContainEqual({
      name: TITLE_SEARCHED_FOR,
      parameters: { SearchedTerm: 'Salt & Smoke' },
    });
    // found titles join the state's titles, where the details page looks them up
    expect(s.store.getState().theme.titles.some((title) => title.titleName === 'Salt & Smoke')).toBe(true);
  });

  it('says "No Results found" when neither source matches', async () => {
    const { field } = await openSearch();
    search(field, 'zzqx nothing like it');
    expect(await screen.findByText('No Results found')).toBeTruthy();
    expect(screen.getByTestId('search-outcome').textContent).toBe(
      'Nothing found in your library or the store',
    );
    expect(screen.queryByText('From store')).toBeNull();
    expect(screen.queryByText('From your library')).toBeNull();
  });

  it('"View More" lists all store matches twenty at a time, starting with the five shown', async () => {
    const { s, navigator, field } = await openSearch();
    search(field, 'the');
    const shown = labelsIn(await screen.findByTestId('store-results'));
    expect(shown).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: 'View more from the store' }));
    await waitFor(() => expect(describeNavigation(navigator.state()).screen).toBe('SearchListing'));
    expect(describeNavigation(navigator.state()).params).toEqual({ searchText: 'the', pageType: 'store' });
    expect(await screen.findByText('Result for : the')).toBeTruthy();
    await waitFor(() => expect(searchesSent(s, '/store/titles')).toHaveLength(2));
    expect(searchesSent(s, '/store/titles')[1].query).toMatchObject({ q: 'the', page: '1', size: '20' });
    const listing = screen.getByTestId('search-listing');
    await waitFor(() => expect(labelsIn(listing).length).toBeGreaterThan(5));
    expect(labelsIn(listing).slice(0, 5)).toEqual(shown);
  });

  it('in dark mode draws the page dark, so the white names under the library covers can be read', async () => {
    const { s, field } = await openSearch();
    await act(() => s.store.dispatch(changeTheme('dark')));
    search(field, 'the');
    const library = await screen.findByTestId('library-results');
    const card = within(library).getAllByTestId(/^title-card-/)[0];
    const name = within(card).getByText(card.getAttribute('aria-label') ?? '');
    expect(name.style.color).toBe(domColor('#fff'));
    expect(screen.getByTestId('screen-Search').style.backgroundColor).toBe(domColor('#000'));
    expect(screen.getByText('From your library').style.color).toBe(domColor('#fff'));
  });

  it('shows a failed search in an alert and stops the spinner', async () => {
    const { reader, field } = await openSearch();
    await service.post(`/__controls/revoke-token?token=${encodeURIComponent(reader.token)}`);
    search(field, 'Salt');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(ERROR_MESSAGE);
    act(() => fireEvent.click(within(alert).getByRole('button', { name: 'OK' })));
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(screen.queryByText('No Results found')).toBeNull();
  });
});
