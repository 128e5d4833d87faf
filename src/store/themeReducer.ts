// The theme slice. Title records here are shared, not copied: a title held in both
// `titles` and `libraryTitles` is one object, and UPDATE_TITLE_PROPERTIES changes it in
// place so every holder sees the new download state. Screens must therefore select the
// fields they draw, not rely on a record's identity.

import { THEME_DARK, THEME_LIGHT } from '../config/enums';
import {
  buildPartialTitleRecord,
  buildTitleRecord,
  type TitleRecord,
  type TitleSource,
} from '../catalogue/titleRecord';
import { mergeTitleFields } from '../catalogue/titleRecordMerge';
import type { AddLibraryTitlesAction, AppAction, LoadThemeAction } from './actions';
import {
  ADD_LIBRARY_TITLES,
  ADD_TITLE,
  ADD_TITLE_LIST,
  CHANGE_THEME,
  LOAD_THEME,
  UPDATE_LAST_READ,
  UPDATE_TITLE,
  UPDATE_TITLE_PROPERTIES,
} from './actionTypes';
import type { ThemeBlock, ThemeDocument, ThemeState, ThemeStyles, ThemeValues } from './stateTypes';

// Style overrides laid over a screen's own light defaults; empty in light mode.
const LIGHT_STYLES: ThemeStyles = Object.freeze({ textColor: Object.freeze({}), bgColor: Object.freeze({}) });
const DARK_STYLES: ThemeStyles = Object.freeze({
  textColor: Object.freeze({ color: '#fff' }),
  bgColor: Object.freeze({ backgroundColor: '#000' }),
});

export const initialThemeState: ThemeState = {
  data: {},
  mode: THEME_LIGHT,
  blocks: [],
  titles: [],
  theme: {},
  libraryTitles: [],
  lastReadTitle: null,
  styles: LIGHT_STYLES,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function modeValues(document: ThemeDocument, mode: string): ThemeValues | null {
  const values = document[mode];
  return isRecord(values) ? values : null;
}

/** Throws on a text that is not a JSON object, before anything is touched. */
export function parseThemeDocument(themeData: string): ThemeDocument {
  const document: unknown = JSON.parse(themeData);
  if (!isRecord(document)) throw new Error('The storefront theme is not a JSON object');
  return document as ThemeDocument;
}

function loadTheme(state: ThemeState, action: LoadThemeAction): ThemeState {
  const document = parseThemeDocument(action.themeData);
  const themeTitles = Array.isArray(document.titles) ? (document.titles as unknown[]) : [];
  const libraryTitles = [...(action.libraryTitles ?? [])];
  const byId = new Map<string, TitleRecord>();
  for (const record of libraryTitles)
    if (record?.titleId && !byId.has(record.titleId)) byId.set(record.titleId, record);

  const titles: TitleRecord[] = [];
  for (const source of themeTitles) {
    if (!isRecord(source)) continue;
    const complete = buildTitleRecord(source as TitleSource);
    const held = complete.titleId ? byId.get(complete.titleId) : undefined;
    if (held) {
      // The library record keeps its download state and takes everything else from the storefront.
      mergeTitleFields(held, buildPartialTitleRecord(source as TitleSource));
      titles.push(held);
    } else {
      titles.push(complete);
    }
  }

  return {
    ...state,
    data: modeValues(document, state.mode),
    blocks: Array.isArray(document.blocks) ? (document.blocks as ThemeBlock[]) : [],
    titles,
    theme: document,
    libraryTitles,
  };
}

/**
 * Appends library records not held yet. A title the state already holds in `titles` (its row
 * written since the theme was loaded, by a download) goes in as that record, so it stays one.
 */
function addLibraryTitles(state: ThemeState, action: AddLibraryTitlesAction): ThemeState {
  if (state.libraryTitles !== action.to) return state;
  const libraryTitles = [...state.libraryTitles];
  const held = new Set(libraryTitles.map((title) => title.titleId));
  let titlesById: Map<string, TitleRecord> | null = null;
  for (const record of action.titles) {
    if (!record?.titleId || held.has(record.titleId)) continue;
    held.add(record.titleId);
    titlesById ??= new Map(state.titles.map((title) => [title.titleId, title]));
    libraryTitles.push(titlesById.get(record.titleId) ?? record);
  }
  return { ...state, libraryTitles };
}

function replaceOrAppend(
  titles: readonly TitleRecord[],
  titleId: string,
  record: TitleRecord,
): TitleRecord[] {
  const next = [...titles];
  const index = next.findIndex((title) => title.titleId === titleId);
  if (index >= 0) next[index] = record;
  else next.push(record);
  return next;
}

export function themeReducer(state: ThemeState = initialThemeState, action: AppAction): ThemeState {
  switch (action.type) {
    case UPDATE_LAST_READ:
      return { ...state, lastReadTitle: action.lastReadTitle ?? null };
    case LOAD_THEME:
      return loadTheme(state, action);
    case CHANGE_THEME:
      return {
        ...state,
        mode: action.mode,
        data: modeValues(state.theme, action.mode),
        styles: action.mode === THEME_DARK ? DARK_STYLES : LIGHT_STYLES,
      };
    case UPDATE_TITLE:
      return {
        ...state,
        titles: replaceOrAppend(state.titles, action.titleId, buildTitleRecord(action.titleData)),
      };
    case UPDATE_TITLE_PROPERTIES: {
      const held = state.titles.find((title) => title.titleId === action.titleId);
      if (held) {
        mergeTitleFields(held, action.titleData);
        return { ...state, titles: [...state.titles] };
      }
      const record = buildTitleRecord({});
      record.titleId = action.titleId;
      mergeTitleFields(record, action.titleData);
      return { ...state, titles: [...state.titles, record] };
    }
    case ADD_LIBRARY_TITLES:
      return addLibraryTitles(state, action);
    case ADD_TITLE:
      return { ...state, titles: replaceOrAppend(state.titles, action.title.titleId, action.title) };
    case ADD_TITLE_LIST: {
      const titles = [...state.titles];
      const ids = new Set(titles.map((title) => title.titleId));
      for (const title of action.titles ?? []) {
        if (!title || ids.has(title.titleId)) continue;
        ids.add(title.titleId);
        titles.push(title);
      }
      return { ...state, titles };
    }
    default:
      return state;
  }
}
