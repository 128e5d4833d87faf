// Screens other than the first storefront load their code when their route is first shown;
// once preloaded, a screen draws in the same render that mounts it.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setAppStore } from '@/store/appStore';
import { makeStore, type AppStore } from '@/store/makeStore';
import { sqLiteClient } from '@/storage/sqliteClient';
import { installTempHost } from '@/test/tempHost';
import { makeRootNavigator, type RootNavigator } from './rootNavigator';
import { RootView } from './RootView';
import { preloadScreens } from './screenRegistry';

let store: AppStore;

beforeEach(() => {
  installTempHost();
  store = makeStore();
  setAppStore(store);
});

afterEach(() => sqLiteClient.close());

async function mount(): Promise<RootNavigator> {
  const navigator = makeRootNavigator('Main');
  render(<RootView store={store} navigator={navigator} />);
  await waitFor(() => expect(navigator.containerRef.isReady()).toBe(true));
  return navigator;
}

const shown = (name: string) => screen.queryByTestId(`screen-${name}`);

it('draws a tab not visited before once its code has arrived, then at once after preloading', async () => {
  await mount();
  expect(shown('StoreFront')).not.toBeNull();
  fireEvent.click(screen.getByRole('tab', { name: 'MORE' }));
  // the first visit waits for the screen's code
  expect(shown('Menu')).toBeNull();
  await waitFor(() => expect(shown('Menu')).not.toBeNull());

  await preloadScreens();
  const explore = screen.getByRole('tab', { name: 'EXPLORE' });
  fireEvent.click(explore);
  await waitFor(() => expect(explore.getAttribute('aria-selected')).toBe('true'));
  // drawn in the commit that selected its tab, with no Suspense fallback in between
  expect(shown('Explore')).not.toBeNull();
});
