// A screen redraws for what it draws: a download-progress tick of a title (a new `titles`
// list around the same, updated records) leaves a screen that does not show it alone.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DownloadStatus } from '@/config/enums';
import { UPDATE_TITLE_PROPERTIES } from '@/store/actionTypes';
import { renderInStack } from '@/test/renderInStack';
import { makeTestStore } from '@/test/renderWithStore';
import { installTempHost } from '@/test/tempHost';
import { NavigationHandleProvider } from '@/ui/navigation/navigationHandleContext';
import { makeRecordingNavigationHandle } from '@/ui/navigation/recordingNavigationHandle';
import { MENU_PAGE_NAME } from '@/ui/navigation/routeNames';
import { preloadScreens, screenComponent } from './screenRegistry';

beforeAll(async () => {
  await preloadScreens();
});

beforeEach(() => {
  installTempHost();
});

describe('screen redraws', () => {
  it('the menu does not redraw for download progress of a title', async () => {
    const store = makeTestStore();
    const progress = (fraction: number) =>
      store.dispatch({
        type: UPDATE_TITLE_PROPERTIES,
        titleId: '81000',
        titleData: { downloadStatus: DownloadStatus.DOWNLOADING, downloadProgress: fraction },
      });
    progress(0);
    const Menu = screenComponent(MENU_PAGE_NAME);
    const handle = makeRecordingNavigationHandle();
    let redraws = 0;
    function CountedMenu(props: NativeStackScreenProps<ParamListBase>) {
      return (
        <NavigationHandleProvider value={handle}>
          <Profiler id="menu" onRender={() => (redraws += 1)}>
            <Menu {...props} />
          </Profiler>
        </NavigationHandleProvider>
      );
    }
    renderInStack(store, MENU_PAGE_NAME, CountedMenu);
    await screen.findByTestId('screen-Menu');
    const before = redraws;
    const titlesBefore = store.getState().theme.titles;

    for (let tick = 1; tick <= 20; tick += 1) act(() => progress(tick / 20));

    // the ticks did reach the state, as a new list each time
    expect(store.getState().theme.titles).not.toBe(titlesBefore);
    expect(store.getState().theme.titles[0]?.downloadProgress).toBe(1);
    expect(redraws).toBe(before);
  });
});
