/*
 * Draws title cards in a DOM against a test store and checks the price, the download overlays, the
 * layout and the number of redraws. A card gets the same record object that is placed in the
 * store, so a dispatched change can reach the record that the card reads. The cover overlays are
 * replaced by a counting wrapper around the real ones, and the redraw tests compare that count
 * before and after a change. Many cases run in both colour modes and both layouts, because the
 * card builds its collection and list forms in separate branches.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { coverOverlaysReady } from './LateCoverOverlays';
import { buildTitleRecord, type TitleRecord } from '@/catalogue/titleRecord';
import { DownloadStatus } from '@/config/enums';
import { updateTitleProperties } from '@/store/actions';
import { domColor, makeTestStore, renderWithStore, TEST_THEME_DOCUMENT } from '@/test/renderWithStore';
import { makeTitleSource } from '@/test/titleSources';
import type * as CoverOverlaysModule from './CoverOverlays';
import { COLLECTION_LIST_TYPE, TitleCard, type TitleCardProps } from './TitleCard';

// as in the client, whose start fetches the overlays' code long before a card is drawn
beforeAll(() => coverOverlaysReady());

// Counts how often a card draws its cover, which it does on every redraw.
const drawn = vi.hoisted(() => ({ count: 0 }));
// The real overlays still draw, so the tests can query rings and badges while the wrapper counts.
// Vitest moves this call above the imports, which is why the counter comes from vi.hoisted: an
// ordinary constant might not be initialised when the factory needs it.
vi.mock('./CoverOverlays', async (importOriginal) => {
  const real = await importOriginal<typeof CoverOverlaysModule>();
  return {
    CoverOverlays: (props: Parameters<typeof real.CoverOverlays>[0]) => {
      // The count runs across the whole test file and is not reset, so a test has to compare it
      // with a value it read earlier.
      drawn.count += 1;
      return real.CoverOverlays(props);
    },
  };
});

const MODES = ['light', 'dark'] as const;
const LAYOUTS = [COLLECTION_LIST_TYPE, 'list'] as const;
/**
 * Two modes times two layouts give four pairs: light and dark, each as a collection card and as a
 * list row.
 */
const BOTH = MODES.flatMap((mode) => LAYOUTS.map((layout) => [mode, layout] as const));

const BLOCK = {
  titleHeight: 160,
  itemTitleLines: 2,
  itemSubHeadingLines: 1,
  itemPriceLines: 1,
  itemDesign: {
    style: { borderRadius: 4 },
    titleStyle: { fontSize: 15 },
    priceStyle: { defaultStyle: { fontSize: 13 } },
  },
};

/**
 * The source values pass through the record builder, while the fields are written over the
 * finished record unchanged. A case can thus set a value exactly as the card should meet it, such
 * as the price text "0".
 */
function makeTitle(fields: Partial<TitleRecord> = {}, source: Record<string, unknown> = {}): TitleRecord {
  return Object.assign(buildTitleRecord(makeTitleSource(source)), fields);
}

/**
 * Puts one title object both in the store and in the props. Keep it the same object: with a copy
 * in the store, a dispatched update would not touch the record that the card reads.
 */
function renderCard(
  title: TitleRecord,
  {
    mode = 'light',
    layout = COLLECTION_LIST_TYPE,
    priceVisible = true,
    position = 0,
  }: { mode?: 'light' | 'dark'; layout?: string; priceVisible?: boolean; position?: number } = {},
) {
  const store = makeTestStore({
    mode,
    settings: { VisiblePriceSection: priceVisible ? 'True' : 'False' },
    theme: { titles: [title] },
  });
  // The layout name "list" becomes an undefined listType, because the card draws a row for
  // anything other than "collection".
  const props: TitleCardProps = {
    title,
    block: BLOCK,
    listType: layout === 'list' ? undefined : layout,
    position,
    firstItemLeftMargin: 16,
    marginsBetween: 10,
    onPress: () => {},
  };
  const view = renderWithStore(<TitleCard {...props} />, store);
  return { store, props, view };
}

describe('TitleCard price text', () => {
  // Four value cases for each of the four mode and layout pairs make sixteen runs.
  it.each(
    BOTH.flatMap(([mode, layout]) =>
      [
        ['a price above zero as given', { titlePrice: 0.99 }, '0.99'],
        ['a price of 0 as FREE', { titlePrice: 0 }, 'FREE'],
        ['a price text "0" as FREE', { titlePrice: '0' }, 'FREE'],
        ['the store price first', { titlePrice: 1.99, displayPrice: '€2.29' }, '€2.29'],
      ].map(([name, fields, text]) => [mode, layout, name, fields, text] as const),
    ),
  )('%s mode, %s: shows %s', (mode, layout, _name, fields, text) => {
    renderCard(makeTitle(fields as Partial<TitleRecord>), { mode, layout });
    expect(screen.getByTestId('title-price').textContent).toBe(text);
  });

  it.each(BOTH)(
    '%s mode, %s: no price without a service price or with the price section hidden',
    (mode, layout) => {
      const { view } = renderCard(makeTitle({ titlePrice: undefined }), { mode, layout });
      expect(screen.queryByTestId('title-price')).toBeNull();
      // The first card has to go before the second is drawn, or the last query would search both.
      view.unmount();
      renderCard(makeTitle({ titlePrice: 4.99 }), { mode, layout, priceVisible: false });
      expect(screen.queryByTestId('title-price')).toBeNull();
    },
  );
});

describe('TitleCard download state', () => {
  // A progress of 0.298 is 29.8 percent and has to show as 29, so this value tells rounding down
  // from rounding to nearest.
  it.each(BOTH)('%s mode, %s: a download shows the ring filled to its whole percentage', (mode, layout) => {
    renderCard(makeTitle({ downloadStatus: DownloadStatus.DOWNLOADING, downloadProgress: 0.298 }), {
      mode,
      layout,
    });
    const primary = String(TEST_THEME_DOCUMENT[mode]?.primaryColor);
    const ring = screen.getByRole('progressbar', { name: 'Downloading The Long Road' });
    expect(ring.getAttribute('aria-valuenow')).toBe('29');
    const percent = within(ring).getByText('29%');
    expect(percent.style.color).toBe(domColor(primary));
    const fill = within(ring).getByTestId('progress-ring-fill');
    expect(fill.getAttribute('stroke')).toBe(primary);
    // 37 is the radius of a ring 80 wide with a stroke 6 thick: (80 - 6) / 2.
    const circumference = 2 * Math.PI * 37;
    // The dash offset is the unfilled share, 1 - 0.29 = 0.71. It follows the whole percentage: the
    // raw 0.298 would give 0.702, about 1.9 units away and well outside the tolerance.
    expect(Number(fill.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * 0.71, 3);
    expect(screen.getByText('Downloading...')).toBeTruthy();
    expect(screen.queryByTestId('ready-badge')).toBeNull();
  });

  it.each(BOTH)('%s mode, %s: installing shows the turning ring without a percentage', (mode, layout) => {
    // A progress of 1 is set on purpose, so that the missing "100%" below shows that installing
    // ignores the amount.
    renderCard(makeTitle({ downloadStatus: DownloadStatus.INSTALLING, downloadProgress: 1 }), {
      mode,
      layout,
    });
    const ring = screen.getByRole('progressbar', { name: 'Installing The Long Road' });
    expect(ring.getAttribute('aria-valuenow')).toBeNull();
    expect(ring.getAttribute('aria-valuetext')).toBe('In progress');
    expect(ring.querySelector('circle')?.getAttribute('stroke')).toBe(
      TEST_THEME_DOCUMENT[mode]?.primaryColor,
    );
    expect(screen.getByText('Installing...')).toBeTruthy();
    expect(screen.queryByText('100%')).toBeNull();
  });

  it.each(BOTH)('%s mode, %s: a title ready to read carries the check-mark badge only', (mode, layout) => {
    renderCard(makeTitle({ downloadStatus: DownloadStatus.READY_TO_USE }), { mode, layout });
    expect(screen.getByRole('img', { name: 'Downloaded' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['not downloaded', DownloadStatus.NOT_DOWNLOADED],
    ['downloaded, not yet unpacked', DownloadStatus.DOWNLOADED],
    ['being removed', DownloadStatus.UNINSTALLING],
  ])('a title %s has no overlay', (_name, status) => {
    renderCard(makeTitle({ downloadStatus: status }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('ready-badge')).toBeNull();
  });

  it('an audiobook carries its mark over the cover', () => {
    // The type is given in the source rather than in the fields, so the case also covers the
    // builder's reading of TitleType.
    renderCard(makeTitle({}, { TitleType: 2 }));
    expect(screen.getByRole('img', { name: 'Audiobook' })).toBeTruthy();
  });
});

describe('TitleCard layout', () => {
  it.each([
    ['light', 0, '#f4f4f6'],
    ['light', 1, '#ebebed'],
    ['dark', 0, '#000'],
    ['dark', 1, '#000'],
  ] as const)('a list row in %s mode at position %i has background %s', (mode, position, colour) => {
    renderCard(makeTitle(), { mode, layout: 'list', position });
    // The row's label goes on after the name with the sub-heading, price or state, so the pattern
    // fixes only its start.
    const row = screen.getByRole('button', { name: /^The Long Road\b/ });
    expect(row.style.backgroundColor).toBe(domColor(colour));
  });

  it('a list row leaves out a sub-heading that reads "undefined"', () => {
    renderCard(makeTitle({ titleSubHeading: 'undefined' }), { layout: 'list' });
    expect(screen.queryByText('undefined')).toBeNull();
    expect(screen.getByText('The Long Road')).toBeTruthy();
  });

  it('a collection card sizes its cover from the block height and the aspect ratio', () => {
    // The aspect ratio is height over width: a block height of 160 divided by 1.6 gives a width of
    // 100.
    renderCard(makeTitle({ aspectRatio: 1.6 }));
    const cover = screen.getByTestId('title-cover');
    expect(cover.style.height).toBe('160px');
    expect(cover.style.width).toBe('100px');
    expect(screen.getByText('A novel')).toBeTruthy();
  });

  it('a collection card hides the texts whose line count is 0', () => {
    const title = makeTitle();
    const store = makeTestStore({ settings: { VisiblePriceSection: 'true' } });
    // The title and price line counts are 0 while the sub-heading keeps its one line from BLOCK,
    // so "A novel" must stay when the other two texts go.
    renderWithStore(
      <TitleCard
        title={title}
        block={{ ...BLOCK, itemTitleLines: 0, itemPriceLines: 0 }}
        listType="collection"
        position={1}
        onPress={() => {}}
      />,
      store,
    );
    expect(screen.queryByText('The Long Road')).toBeNull();
    expect(screen.queryByTestId('title-price')).toBeNull();
    expect(screen.getByText('A novel')).toBeTruthy();
  });

  it('a press calls the handler', () => {
    const onPress = vi.fn();
    const title = makeTitle();
    renderWithStore(
      <TitleCard title={title} block={BLOCK} listType="collection" position={0} onPress={onPress} />,
      makeTestStore(),
    );
    act(() => screen.getByRole('button', { name: /^The Long Road\b/ }).click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TitleCard redraws', () => {
  it('does not redraw when an unrelated field of the shared record or a parent redraw changes nothing drawn', () => {
    const title = makeTitle({ downloadStatus: DownloadStatus.READY_TO_USE });
    const { store, props, view } = renderCard(title);
    // Read after the first draw, so that only later draws count.
    const before = drawn.count;

    // None of these three fields is among those that drawnTitleFields copies, so the card's
    // selection stays shallowly equal.
    act(() => {
      store.dispatch(
        updateTitleProperties(title.titleId, {
          rating: 5,
          titleDescription: 'Changed',
          modifiedDate: '01/01/2025',
        }),
      );
    });
    // The same prop values in a new element test the memo around the card, apart from its store
    // selection.
    view.rerender(<TitleCard {...props} />);
    expect(drawn.count).toBe(before);
  });

  it('redraws when the download progress of the shared record changes in place', () => {
    const title = makeTitle({ downloadStatus: DownloadStatus.DOWNLOADING, downloadProgress: 0.4 });
    const { store } = renderCard(title);
    expect(screen.getByText('40%')).toBeTruthy();
    const before = drawn.count;

    act(() => {
      store.dispatch(updateTitleProperties(title.titleId, { downloadProgress: 0.55 }));
    });
    // The record is still the same object after the update, so comparing identities could not have
    // revealed the change.
    expect(store.getState().theme.titles[0]).toBe(title);
    expect(screen.getByText('55%')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('55');
    // Exactly one more draw: a single field change must not cause a second pass.
    expect(drawn.count).toBe(before + 1);

    // Changing only the status moves the card from the percentage ring to the installing text,
    // with the progress left at 0.55.
    act(() => {
      store.dispatch(updateTitleProperties(title.titleId, { downloadStatus: DownloadStatus.INSTALLING }));
    });
    expect(screen.getByText('Installing...')).toBeTruthy();
  });
});
