/*
 * Tests the theme slice, which holds the storefront document together with the title lists. Most
 * cases first load a document through LOAD_THEME, with library records beside it, and then apply
 * one further action. Much of what they check is object identity: a title found in both lists has
 * to be one shared record, so that an in-place update is seen from either side. Failing loads are
 * run through a real store to show that nothing changes and nobody is notified.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadStatus, ZipStatus } from '../config/enums';
import { buildTitleRecord, type TitleRecord } from '../catalogue/titleRecord';
import { makeThemeDocument, makeThemeText } from '../test/themeDocuments';
import { makeBooksRow, makeTitleRecord } from '../test/titleSources';
import { addTitle, addTitlesList, updateTitle, updateTitleProperties } from './actions';
import { makeStore } from './makeStore';
import type { ThemeState } from './stateTypes';
import { initialThemeState, themeReducer } from './themeReducer';

/**
 * Record ids carry 8100 in front of the source's TitleId: 1234567890 gives this one and 9999999999
 * gives OTHER.
 */
const ID = '81001234567890';
const OTHER = '81009999999999';

/** A library record as start-up reads it from the `Books` table: downloaded, sample edition. */
function libraryRecord(overrides: Record<string, unknown> = {}): TitleRecord {
  // Overrides are spread last, so a case can replace any column, including the id. Each call
  // builds a new record, which matters because the reducer changes records in place.
  return buildTitleRecord(
    makeBooksRow({
      DownloadStatus: DownloadStatus.READY_TO_USE,
      ZipStatus: ZipStatus.SAMPLE_VERSION,
      DownloadedChecksum: 'old-sum',
      BookVersion: '1',
      TitleName: 'Old Name',
      TitleImage: 'old.png',
      ...overrides,
    }),
    { enabled: false, products: {} },
  );
}

/**
 * Calls the reducer without a store, so an exception from a bad text reaches the test directly.
 * Passing a state loads on top of an earlier one.
 */
function loaded(
  themeText: string,
  libraryTitles: TitleRecord[] = [],
  state: ThemeState = initialThemeState,
): ThemeState {
  return themeReducer(state, { type: 'LOAD_THEME', themeData: themeText, libraryTitles });
}

describe('LOAD_THEME', () => {
  it('merges a storefront title into its library record and shares it', () => {
    const library = libraryRecord();
    // Set on the record after it is built, to show that the merge keeps progress made in this run.
    library.downloadProgress = 0.5;
    const text = makeThemeText([
      { TitleName: 'New Name', TitleImage: 'new.png', TitleVersion: 2 },
      { TitleId: 9999999999 },
    ]);
    // The matching library record stands second while its storefront title stands first, so
    // pairing by position instead of by id would fail.
    const state = loaded(text, [libraryRecord({ TitleId: '81005555555555' }), library]);

    expect(state.titles[0]).toBe(library);
    expect(state.libraryTitles[1]).toBe(library);
    // Name, image and version come from the storefront; status, checksum and progress stay as the
    // library had them.
    expect(library).toMatchObject({
      titleName: 'New Name',
      titleImage: 'new.png',
      titleVersion: 2,
      downloadStatus: DownloadStatus.READY_TO_USE,
      zipStatus: ZipStatus.SAMPLE_VERSION,
      downloadedChecksum: 'old-sum',
      downloadProgress: 0.5,
    });
    // A storefront title without a library record gets one of its own, not downloaded, and is not
    // added to the library list.
    expect(state.titles[1]).toMatchObject({ titleId: OTHER, downloadStatus: DownloadStatus.NOT_DOWNLOADED });
    expect(state.libraryTitles).toHaveLength(2);
  });

  it('copies fields the storefront leaves without a value onto the library record', () => {
    const library = libraryRecord({ TitleSubHeading: 'kept?' });
    // JSON.stringify drops undefined members, so the text lacks both fields. The merge copies them
    // all the same, as undefined, over what the library record held.
    loaded(makeThemeText([{ TitleSubHeading: undefined, ListPrice: undefined }]), [library]);
    expect(library.titleSubHeading).toBeUndefined();
    // Requires the key to exist with the value undefined, which shows that the field was copied
    // and not skipped.
    expect(library).toHaveProperty('listPrice', undefined);
  });

  it('fills the slice from the document and keeps mode, styles and last read', () => {
    // Starts in dark mode with a last-read title, none of which the document supplies. The kept
    // mode then decides which member of the document becomes `data`, here `dark`.
    const before: ThemeState = {
      ...initialThemeState,
      mode: 'dark',
      styles: { textColor: { color: '#fff' }, bgColor: { backgroundColor: '#000' } },
      lastReadTitle: { titleId: ID },
    };
    const document = makeThemeDocument();
    const state = loaded(JSON.stringify(document), [], before);
    expect(state).toMatchObject({
      data: document.dark,
      blocks: document.blocks,
      theme: document,
      mode: 'dark',
      styles: before.styles,
      lastReadTitle: { titleId: ID },
    });
  });

  it.each([
    ['no titles member', { titles: undefined }],
    ['titles not a list', { titles: { a: 1 } }],
  ])('reads %s as an empty title list', (_name, overrides) => {
    // One library record goes in and has to come out, since an unusable storefront list must not
    // empty the library.
    const state = loaded(makeThemeText([], overrides), [libraryRecord()]);
    expect(state.titles).toEqual([]);
    expect(state.libraryTitles).toHaveLength(1);
  });

  // The first text fails in JSON parsing; the other two parse, but give null and a list where an
  // object is needed.
  it.each([
    ['not JSON', '<Error><Status>unauthorized</Status></Error>'],
    ['JSON that is not an object', 'null'],
    ['a JSON list', '[]'],
  ])('fails on a text that is %s and leaves the state unchanged', (_name, text) => {
    const store = makeStore();
    // A good load comes first, so that the state has something to lose.
    store.dispatch({ type: 'LOAD_THEME', themeData: makeThemeText(), libraryTitles: [] });
    const before = store.getState();
    const listener = vi.fn();
    store.subscribe(listener);
    expect(() =>
      store.dispatch({ type: 'LOAD_THEME', themeData: text, libraryTitles: [libraryRecord()] }),
    ).toThrow();
    // The exception leaves the reducer before redux stores a result or calls its listeners, so
    // even the root object stays the same.
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('does not touch library records when it fails', () => {
    const library = libraryRecord();
    // A shallow copy taken beforehand is needed because merging writes into the library record
    // itself; comparing the record with itself would prove nothing.
    const snapshot = { ...library };
    expect(() => loaded('{broken', [library])).toThrow(SyntaxError);
    expect(library).toEqual(snapshot);
  });
});

describe('CHANGE_THEME', () => {
  const document = makeThemeDocument();
  // Shared by the rows below, which works because CHANGE_THEME returns a new state and leaves this
  // one as it is.
  const withTheme = loaded(JSON.stringify(document));

  // Display values depend on the document and the mode, the styles on the mode alone. So an
  // unknown mode gives null data and empty styles, while dark without a document gives null data
  // but still the dark colours.
  it.each([
    ['dark', withTheme, 'dark', document.dark, { color: '#fff' }, { backgroundColor: '#000' }],
    ['light', withTheme, 'light', document.light, {}, {}],
    ['an unknown mode', withTheme, 'sepia', null, {}, {}],
    [
      'dark without a document',
      initialThemeState,
      'dark',
      null,
      { color: '#fff' },
      { backgroundColor: '#000' },
    ],
  ])('to %s', (_name, before, mode, data, textColor, bgColor) => {
    const state = themeReducer(before, { type: 'CHANGE_THEME', mode });
    expect(state).toMatchObject({ mode, data, styles: { textColor, bgColor } });
  });

  it('to dark then light leaves empty styles', () => {
    const dark = themeReducer(withTheme, { type: 'CHANGE_THEME', mode: 'dark' });
    const light = themeReducer(dark, { type: 'CHANGE_THEME', mode: 'light' });
    // toEqual demands styles that are really empty; toMatchObject, used in the table, would accept
    // a leftover colour where {} is expected.
    expect(light.styles).toEqual({ textColor: {}, bgColor: {} });
  });
});

describe('title actions', () => {
  // One title, held as the same object in `titles` and `libraryTitles`. Built anew on each call,
  // as a case may change the record in place.
  const seeded = (): ThemeState => {
    const library = libraryRecord();
    return loaded(makeThemeText([{}]), [library]);
  };

  it('UPDATE_TITLE_PROPERTIES changes the shared record in place and gives a new list', () => {
    const before = seeded();
    const record = before.titles[0];
    const after = themeReducer(
      before,
      updateTitleProperties(ID, { downloadStatus: DownloadStatus.DOWNLOADING, downloadProgress: 0.2 }),
    );
    // The list must be new for selectors to notice a change, although the record inside it is the
    // same object. The library entry shows the new values because it is that object too.
    expect(after.titles).not.toBe(before.titles);
    expect(after.titles[0]).toBe(record);
    expect(after.libraryTitles[0]).toMatchObject({
      downloadStatus: DownloadStatus.DOWNLOADING,
      downloadProgress: 0.2,
    });
  });

  it('UPDATE_TITLE_PROPERTIES for an unknown title appends a record from an empty source', () => {
    const after = themeReducer(
      seeded(),
      updateTitleProperties(OTHER, { downloadStatus: DownloadStatus.DOWNLOADED }),
    );
    expect(after.titles).toHaveLength(2);
    // The id and the given properties are laid over the defaults that an empty source yields.
    expect(after.titles[1]).toEqual({
      ...buildTitleRecord({}, { enabled: false, products: {} }),
      titleId: OTHER,
      downloadStatus: DownloadStatus.DOWNLOADED,
    });
  });

  // The expected length tells replacing (1) from appending (2), and the name is read from the last
  // entry, which is the one written in both cases.
  it.each([
    [
      'UPDATE_TITLE replaces the entry by id with a rebuilt record',
      updateTitle(ID, { TitleId: 1234567890, TitleName: 'Rebuilt' }),
      1,
      'Rebuilt',
    ],
    [
      'UPDATE_TITLE appends an unknown id',
      updateTitle(OTHER, { TitleId: 9999999999, TitleName: 'Other' }),
      2,
      'Other',
    ],
    ['ADD_TITLE replaces the entry by id', addTitle(makeTitleRecord({ TitleName: 'Added' })), 1, 'Added'],
    [
      'ADD_TITLE appends an unknown id',
      addTitle(makeTitleRecord({ TitleId: 9999999999, TitleName: 'New' })),
      2,
      'New',
    ],
  ])('%s', (_name, action, length, lastName) => {
    const before = seeded();
    const after = themeReducer(before, action);
    expect(after.titles).toHaveLength(length);
    expect(after.titles[length - 1].titleName).toBe(lastName);
    // The old list must keep its length, so an append has to work on a copy.
    expect(before.titles).toHaveLength(1);
  });

  it('UPDATE_TITLE resets the download fields of the rebuilt record', () => {
    const after = themeReducer(seeded(), updateTitle(ID, { TitleId: 1234567890 }));
    // The held record was READY_TO_USE. UPDATE_TITLE builds the new one from the given source
    // alone, unlike LOAD_THEME, which merges into the library record and keeps its download state.
    expect(after.titles[0].downloadStatus).toBe(DownloadStatus.NOT_DOWNLOADED);
  });

  it('ADD_TITLE_LIST appends new ids only and leaves held entries untouched', () => {
    const before = seeded();
    const held = before.titles[0];
    const after = themeReducer(
      before,
      addTitlesList([
        makeTitleRecord({ TitleName: 'Listed again' }),
        makeTitleRecord({ TitleId: 9999999999 }),
        makeTitleRecord({ TitleId: 9999999999, TitleName: 'Twice in one list' }),
      ]),
    );
    // Three records come in: the first id is already held and the third repeats the second, so one
    // is appended to the one held.
    expect(after.titles).toHaveLength(2);
    expect(after.titles[0]).toBe(held);
    // The name the storefront gave at loading, not 'Listed again'.
    expect(held.titleName).toBe('The Long Road');
    // The default name belongs to the first of the two equal ids, so the earlier entry in a list
    // wins.
    expect(after.titles[1].titleName).toBe('The Long Road');
  });

  it('ADD_LIBRARY_TITLES appends rows not held, sharing a storefront record that has none in the library', () => {
    const library = libraryRecord();
    // OTHER is on the storefront without a library row at load time (its row was written since)
    const before = loaded(makeThemeText([{}, { TitleId: 9999999999 }]), [library]);
    const storefrontOther = before.titles[1];
    const rest = libraryRecord({ TitleId: '81005555555555' });
    // `to` names the library list for which the rows were read; it is the current one here, so
    // they are accepted.
    const after = themeReducer(before, {
      type: 'ADD_LIBRARY_TITLES',
      titles: [libraryRecord({ TitleName: 'Read again' }), libraryRecord({ TitleId: OTHER }), rest, rest],
      to: before.libraryTitles,
    });
    // Of four rows, the first is already held, OTHER is new, and `rest` counts once although it is
    // passed twice: 1 + 2 = 3.
    expect(after.libraryTitles).toHaveLength(3);
    expect(after.libraryTitles[0]).toBe(library);
    expect(library.titleName).not.toBe('Read again');
    // The storefront's object is taken in place of the row just read, so later in-place updates
    // reach both lists.
    expect(after.libraryTitles[1]).toBe(storefrontOther);
    expect(after.libraryTitles[2]).toBe(rest);
    expect(after.titles).toBe(before.titles);
  });

  it('ADD_LIBRARY_TITLES leaves a library that a later LOAD_THEME replaced alone', () => {
    const first = loaded(makeThemeText([{}]), [libraryRecord()]);
    // This load installs another library list with an equal record, so only the identity of the
    // list can tell the two apart.
    const second = loaded(makeThemeText([{}]), [libraryRecord()], first);
    const after = themeReducer(second, {
      type: 'ADD_LIBRARY_TITLES',
      titles: [libraryRecord({ TitleId: '81005555555555' })],
      to: first.libraryTitles,
    });
    // The rows name the earlier list, so they are ignored and the state object itself comes back,
    // which causes no redraw.
    expect(after).toBe(second);
  });

  it.each([
    ['sets the last-read title', { titleId: ID }, { titleId: ID }],
    ['without a title clears it', undefined, null],
  ])('UPDATE_LAST_READ %s', (_name, lastReadTitle, expected) => {
    // Starts with another title held, so both setting and clearing are real changes; a missing
    // title has to end as null, not undefined.
    const before = { ...initialThemeState, lastReadTitle: { titleId: OTHER } };
    expect(themeReducer(before, { type: 'UPDATE_LAST_READ', lastReadTitle }).lastReadTitle).toEqual(expected);
  });
});
