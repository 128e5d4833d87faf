import { describe, expect, it } from 'vitest';
import { makeStore } from '../../store/makeStore';
import { configureBuild, resetBuildConfig } from '../../config/build';
import { navigatorLinkPrefix } from './linkPrefix';
import { selectScreenValues } from './screenValues';

describe('screen values', () => {
  it("are read from the theme slice, the current mode's values as `theme`", () => {
    const store = makeStore();
    store.dispatch({ type: 'UPDATE_LAST_READ', lastReadTitle: { titleId: '81001' } });
    const values = selectScreenValues(store.getState());
    const { theme } = store.getState();
    expect(values).toEqual({
      themeMode: theme.mode,
      theme: theme.data,
      blocks: theme.blocks,
      titles: theme.titles,
      lastReadTitle: { titleId: '81001' },
    });
    expect(values.titles).toBe(theme.titles);
  });
});

describe('navigator link prefix', () => {
  it('is the client scheme with the built-in shelf GUID in 32 hex digits', () => {
    try {
      configureBuild({ shelfIdentity: { BookShelfId: 'ABCDEF01-2345-6789-ABCD-EF0123456789' } });
      expect(navigatorLinkPrefix()).toBe('bindwrightabcdef0123456789abcdef0123456789://');
    } finally {
      resetBuildConfig();
    }
  });
});
