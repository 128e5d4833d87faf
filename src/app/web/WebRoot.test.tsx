import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import type { TabState } from '@/platform/web/webDatabase';
import { OTHER_TAB_TITLE, STORAGE_FAILED_TITLE, WebRoot } from './WebRoot';

function fakeTab(initial: TabState) {
  let state = initial;
  const listeners = new Set<(state: TabState, detail?: string) => void>();
  return {
    state: () => state,
    onStateChange(listener: (state: TabState, detail?: string) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: TabState, detail?: string) {
      state = next;
      act(() => listeners.forEach((listener) => listener(next, detail)));
    },
  };
}

/** The root drawn over a tab that starts in `initial`, the client a text "client". */
function drawnRoot(initial: TabState) {
  const tab = fakeTab(initial);
  render(
    <WebRoot tab={tab}>
      <Text>client</Text>
    </WebRoot>,
  );
  return tab;
}

describe('WebRoot', () => {
  it('tells a second tab the client is open elsewhere, then takes over when it is free', () => {
    const tab = drawnRoot('waiting');
    expect(screen.getByRole('alert').textContent).toContain(OTHER_TAB_TITLE);
    expect(screen.queryByText('client')).toBeNull();

    tab.set('ready');
    expect(screen.getByText('client')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws the client once this tab holds the storage, while the storage still opens', () => {
    const tab = drawnRoot('starting');
    expect(screen.queryByText('client')).toBeNull();
    tab.set('held');
    expect(screen.getByText('client')).toBeTruthy();
    tab.set('ready');
    expect(screen.getByText('client')).toBeTruthy();
    // storage that fails after all replaces the client with the reason
    tab.set('failed', 'The pool could not be opened.');
    expect(screen.queryByText('client')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('The pool could not be opened.');
  });

  it('shows why storage failed instead of starting', () => {
    const tab = drawnRoot('starting');
    expect(screen.queryByText('client')).toBeNull();
    tab.set('failed', 'Missing required OPFS APIs.');
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(STORAGE_FAILED_TITLE);
    expect(alert.textContent).toContain('Missing required OPFS APIs.');
  });
});
