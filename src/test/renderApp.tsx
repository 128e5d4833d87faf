// Component tests of screens that navigate: the whole root view (navigator, alerts, the
// navigation handle) on a tab set, with the test's store as the process store.

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { describeNavigation, type NavigationSnapshot } from '../ui/navigation/navigationState';
import type { RootRouteName } from '../ui/navigation/navigatorTree';
import type { RouteParams } from '../ui/navigation/routeParams';
import { makeRootNavigator, type RootNavigator } from '../app/root/rootNavigator';
import { RootView } from '../app/root/RootView';
import type { AppStore } from '../store/makeStore';

export type RenderedApp = {
  navigator: RootNavigator;
  /** What is shown now. */
  shown(): NavigationSnapshot;
  /** Navigates by route name, as a screen would. */
  open(route: string, params?: RouteParams): void;
};

export async function renderApp(store: AppStore, first: RootRouteName = 'Main'): Promise<RenderedApp> {
  const navigator = makeRootNavigator(first);
  render(<RootView store={store} navigator={navigator} />);
  await waitFor(() => expect(navigator.containerRef.isReady()).toBe(true));
  return {
    navigator,
    shown: () => describeNavigation(navigator.state()),
    open(route, params) {
      act(() => {
        navigator.navigate(route, params);
      });
    },
  };
}

/** Presses a tab and waits until it is the one shown (a press first reads the stored user). */
export async function pressTab(label: string): Promise<void> {
  fireEvent.click(screen.getByRole('tab', { name: label }));
  await waitFor(() =>
    expect(screen.getByRole('tab', { name: label }).getAttribute('aria-selected')).toBe('true'),
  );
}

export function openMoreTab(): Promise<void> {
  return pressTab('MORE');
}

/** Whether the element and every element around it is displayed. */
export function displayed(element: Element | null): boolean {
  for (let node = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.style.display === 'none' || node.hidden)) return false;
  }
  return element !== null;
}

/** The alert shown now: its title, text and button labels. */
export function shownAlert(): { title: string; message: string; buttons: string[] } | null {
  const box = screen.queryByRole('alert');
  if (!box) return null;
  const title = box.children[0]?.textContent ?? '';
  const texts = Array.from(box.children)
    .map((child) => child.textContent ?? '')
    .filter((text, index) => index > 0 && text !== '');
  const buttons = Array.from(box.querySelectorAll('[role="button"]')).map(
    (button) => button.getAttribute('aria-label') ?? '',
  );
  return { title, message: texts.length > 1 ? texts[0] : '', buttons };
}

/** Presses a button of the alert shown now. */
export function pressAlertButton(label: string): void {
  const box = screen.getByRole('alert');
  const button = Array.from(box.querySelectorAll('[role="button"]')).find(
    (candidate) => candidate.getAttribute('aria-label') === label,
  );
  if (!button) throw new Error(`the alert has no "${label}" button`);
  fireEvent.click(button);
}
