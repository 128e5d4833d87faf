import { describe, expect, it } from 'vitest';
import { LAST_READ_TITLE, USE_THEME } from '../config/preferenceKeys';
import { getLastReadTitle } from '../storage/preferences';
import { makeStore } from '../store/makeStore';
import { installTempHost } from '../test/tempHost';
import { makeThemeText } from '../test/themeDocuments';
import { makeTitleRecord } from '../test/titleSources';
import { changeTheme, LOAD_THEME, removeLastReadTitle, updateLastRead } from './theme';

describe('changeTheme', () => {
  it('keeps "dark" in the secure store and turns the styles to white on black, then back', async () => {
    const host = installTempHost();
    const store = makeStore();
    store.dispatch({ type: LOAD_THEME, themeData: makeThemeText(), libraryTitles: [] });
    await store.dispatch(changeTheme('dark'));
    expect(await host.secure.getItem(USE_THEME)).toBe('dark');
    expect(await host.keyValue.getItem(USE_THEME)).toBeNull();
    expect(store.getState().theme).toMatchObject({
      mode: 'dark',
      data: { primaryColor: '#e67e22' },
      styles: { textColor: { color: '#fff' }, bgColor: { backgroundColor: '#000' } },
    });
    await store.dispatch(changeTheme('light'));
    expect(store.getState().theme.styles).toEqual({ textColor: {}, bgColor: {} });
    expect(await host.secure.getItem(USE_THEME)).toBe('light');
  });
});

describe('last-read title', () => {
  it('stores the five members of the title record in order and puts the record itself into the state', async () => {
    const host = installTempHost();
    const store = makeStore();
    const title = makeTitleRecord(
      { TitleId: 8100001, TitleImage: 'https://img/a.png', TitleImageChecksum: 'img7' },
      { titleImageCDN: 'https://cdn/a.png', aspectRatio: 1.5 },
    );
    await store.dispatch(updateLastRead(title));
    expect(await host.keyValue.getItem(LAST_READ_TITLE)).toBe(
      JSON.stringify({
        titleId: title.titleId,
        titleImagegeUrl: 'https://img/a.png',
        aspectRatio: 1.5,
        titleImageCDN: 'https://cdn/a.png',
        titleImageChecksum: 'img7',
      }),
    );
    expect(store.getState().theme.lastReadTitle).toBe(title);
  });

  it('a record read back from the store loses `titleImagegeUrl`, the other members stay', async () => {
    installTempHost();
    const store = makeStore();
    const stored = {
      titleId: '8100001',
      titleImagegeUrl: 'https://img/a.png',
      aspectRatio: 1.4531,
      titleImageCDN: 'https://cdn/a.png',
      titleImageChecksum: 'img7',
    };
    await store.dispatch(updateLastRead(stored));
    expect(await getLastReadTitle()).toEqual({
      titleId: '8100001',
      aspectRatio: 1.4531,
      titleImageCDN: 'https://cdn/a.png',
      titleImageChecksum: 'img7',
    });
    expect(store.getState().theme.lastReadTitle).toBe(stored);
  });

  it('removeLastReadTitle removes the stored record, then clears the state', async () => {
    const host = installTempHost();
    const store = makeStore();
    await store.dispatch(updateLastRead(makeTitleRecord()));
    const removing = store.dispatch(removeLastReadTitle());
    await removing;
    expect(await host.keyValue.getItem(LAST_READ_TITLE)).toBeNull();
    expect(store.getState().theme.lastReadTitle).toBeNull();
  });

  it('a failed removal keeps the state, is logged for a caller that does not wait and reaches one that does', async () => {
    const host = installTempHost();
    const store = makeStore();
    const title = makeTitleRecord();
    await store.dispatch(updateLastRead(title));
    host.keyValue.removeItem = () => Promise.reject(new Error('disk full'));
    // a caller that does not wait gets no unhandled rejection
    void store.dispatch(removeLastReadTitle());
    await new Promise((resolve) => setImmediate(resolve));
    await expect(store.dispatch(removeLastReadTitle())).rejects.toThrow('disk full');
    expect(store.getState().theme.lastReadTitle).toBe(title);
  });
});
