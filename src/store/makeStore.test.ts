/*
 * Tests the assembled store: its starting slices, preloading, plain actions, and operations
 * dispatched as functions. Cases build their own store with makeStore, so nothing carries over
 * between them; the last group works on the shared instance behind appStore instead.
 */
import { describe, expect, it } from 'vitest';
import { initialAuthState } from './authReducer';
import { appStore, setAppStore } from './appStore';
import { initialCategoriesState } from './categoriesReducer';
import { initialDeepLinkState } from './deepLinkReducer';
import { makeStore, type AppThunk } from './makeStore';
import { initialSearchState } from './searchReducer';
import { initialShelfSettingsState } from './shelfSettingsReducer';
import { initialThemeState } from './themeReducer';

describe('makeStore', () => {
  it('starts with the six slices at their initial values', () => {
    expect(makeStore().getState()).toEqual({
      auth: initialAuthState,
      theme: initialThemeState,
      shelfSettings: initialShelfSettingsState,
      search: initialSearchState,
      categories: initialCategoriesState,
      deepLink: initialDeepLinkState,
    });
  });

  it('takes preloaded slices and fills the rest', () => {
    // Only auth is given; combineReducers passes undefined to the other reducers, whose default
    // parameters then supply the initial slices.
    const store = makeStore({ auth: { ...initialAuthState, token: 'tok' } });
    expect(store.getState().auth.token).toBe('tok');
    expect(store.getState().search).toEqual(initialSearchState);
  });

  it('leaves every slice as it was on an unknown action', () => {
    const store = makeStore();
    const before = store.getState();
    // The cast gets an action outside the AppAction union past the type checker.
    store.dispatch({ type: 'SOMETHING_ELSE' } as never);
    // Compared slice by slice with toBe, since an equal copy would still make selectors see a
    // change.
    for (const slice of Object.keys(before) as (keyof typeof before)[])
      expect(store.getState()[slice]).toBe(before[slice]);
  });

  it('runs an operation with dispatch and the state reader, and returns its result', async () => {
    const store = makeStore();
    // The await splits the operation in two, which shows that dispatch and getState still work
    // after a pause and that the state read at the end includes both actions.
    const operation: AppThunk<Promise<string>> = async (dispatch, getState) => {
      dispatch({ type: 'CHANGE_THEME', mode: 'dark' });
      await Promise.resolve();
      dispatch({ type: 'NOTIFICATION_DEEPLINK', deepLink: 'bindwright://home' });
      return `${getState().theme.mode} ${getState().deepLink.deepLink}`;
    };
    await expect(store.dispatch(operation)).resolves.toBe('dark bindwright://home');
  });

  it('tells subscribers only after a transition is complete', () => {
    const store = makeStore();
    const seen: string[] = [];
    // The listener records mode and text colour together, so a notification sent between the two
    // changes would appear as an extra or mismatched entry.
    store.subscribe(() =>
      seen.push(`${store.getState().theme.mode}/${JSON.stringify(store.getState().theme.styles.textColor)}`),
    );
    store.dispatch({ type: 'CHANGE_THEME', mode: 'dark' });
    expect(seen).toEqual(['dark/{"color":"#fff"}']);
  });

  it('an operation that fails rejects with its reason', async () => {
    const store = makeStore();
    const failing: AppThunk = async () => {
      throw new Error('unauthorized');
    };
    // The thunk middleware returns the operation's own promise, so the rejection reaches whoever
    // dispatched it.
    await expect(store.dispatch(failing)).rejects.toThrow('unauthorized');
  });
});

describe('appStore', () => {
  it('is one instance until replaced', () => {
    const first = appStore();
    expect(appStore()).toBe(first);
    const mine = makeStore();
    setAppStore(mine);
    expect(appStore()).toBe(mine);
  });
});
