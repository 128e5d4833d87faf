import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { AlertHost } from '@/app/root/AlertHost';
import { showAlert } from '@/ui/alerts';
import { makeStore } from '@/store/makeStore';
import { RemoveTitleDialog } from '../details/RemoveTitleDialog';
import { SortSheet } from '../explore/SortSheet';
import { Overlay } from './Overlay';
import { AppButton } from './AppButton';

const OPTIONS = [
  { displayname: 'Newest', value: 'new', default: false },
  { displayname: 'Title A-Z', value: 'az', default: true },
  { displayname: 'Price', value: 'price', default: false },
];

const focusedName = () => document.activeElement?.getAttribute('aria-label') ?? null;
const tab = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document, { key: 'Tab', shiftKey });
const escape = () => fireEvent.keyDown(document.activeElement ?? document, { key: 'Escape' });

/** A control that opens the sort sheet, as the filter-and-sort bar does. */
function SortOpener() {
  const [open, setOpen] = useState(false);
  return (
    <Provider store={makeStore()}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sort the titles"
        onPress={() => setOpen(true)}
      >
        <Text>Sort</Text>
      </Pressable>
      <SortSheet
        visible={open}
        options={OPTIONS}
        selected={OPTIONS[1]}
        onChoose={() => undefined}
        onClose={() => setOpen(false)}
      />
    </Provider>
  );
}

function openWithKeyboard(name: string): void {
  const opener = screen.getByRole('button', { name });
  act(() => opener.focus());
  fireEvent.click(opener);
}

describe('the focus of an open sheet or dialog', () => {
  it('starts on the choice made, cycles inside the sheet, and goes back to the opener', async () => {
    render(<SortOpener />);
    openWithKeyboard('Sort the titles');
    await screen.findByRole('dialog', { name: 'Sort by' });
    expect(focusedName()).toBe('Sort by Title A-Z');

    act(() => screen.getByRole('radio', { name: 'Sort by Price' }).focus());
    tab();
    expect(focusedName()).toBe('Sort by Newest');
    tab(true);
    expect(focusedName()).toBe('Sort by Price');

    // focus that strays outside comes back in
    act(() => screen.getByRole('button', { name: 'Sort the titles' }).focus());
    expect(focusedName()).toBe('Sort by Title A-Z');

    escape();
    expect(screen.queryByRole('dialog', { name: 'Sort by' })).toBeNull();
    expect(focusedName()).toBe('Sort the titles');

    // a choice closes the sheet too, and the focus is back on its opener
    openWithKeyboard('Sort the titles');
    fireEvent.click(await screen.findByRole('radio', { name: 'Sort by Newest' }));
    expect(screen.queryByRole('dialog', { name: 'Sort by' })).toBeNull();
    expect(focusedName()).toBe('Sort the titles');
  });

  it('lets go of a sheet left open in a tab the reader has left', async () => {
    render(
      <>
        <View testID="left-tab">
          <SortOpener />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="HOME" onPress={() => undefined}>
          <Text>Home</Text>
        </Pressable>
      </>,
    );
    openWithKeyboard('Sort the titles');
    await screen.findByRole('dialog', { name: 'Sort by' });
    // another tab chosen with the pointer: the one left is inert, its sheet still drawn
    act(() => {
      screen.getByTestId('left-tab').inert = true;
      screen.getByRole('button', { name: 'HOME' }).focus();
    });
    expect(focusedName()).toBe('HOME');
    const tabbed = fireEvent.keyDown(document.activeElement ?? document, { key: 'Tab' });
    expect(tabbed).toBe(true);
    expect(focusedName()).toBe('HOME');
  });

  it('of the remove dialog starts on Cancel, closes on Escape, and after Remove goes to the main button', () => {
    function Page() {
      const [open, setOpen] = useState(false);
      const [removed, setRemoved] = useState(false);
      const [main] = useState(() => ({ current: null as View | null }));
      return (
        <>
          <AppButton ref={main} label={removed ? 'Download' : 'Open'} onPress={() => undefined} />
          {removed ? null : <AppButton label="Remove this title" onPress={() => setOpen(true)} />}
          {open ? (
            <RemoveTitleDialog
              titleName="Salt"
              returnFocus={main}
              onRemove={() => {
                setOpen(false);
                setRemoved(true);
              }}
              onClose={() => setOpen(false)}
            />
          ) : null}
        </>
      );
    }
    render(
      <Provider store={makeStore()}>
        <Page />
      </Provider>,
    );
    openWithKeyboard('Remove this title');
    expect(focusedName()).toBe('Cancel removing Salt');
    tab();
    expect(focusedName()).toBe('Remove Salt');
    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(focusedName()).toBe('Remove this title');

    openWithKeyboard('Remove this title');
    fireEvent.click(screen.getByRole('button', { name: 'Remove Salt' }));
    expect(focusedName()).toBe('Download');
  });

  it('of an alert stays among its buttons; Escape dismisses only one that may be dismissed, never the panel under it', async () => {
    const underClosed = vi.fn();
    render(
      <AlertHost>
        <Pressable accessibilityRole="button" accessibilityLabel="Delete Account" onPress={() => undefined}>
          <Text>Delete</Text>
        </Pressable>
        <Overlay onClose={underClosed}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete for good"
            onPress={() => undefined}
          >
            <Text>Delete for good</Text>
          </Pressable>
        </Overlay>
      </AlertHost>,
    );
    expect(focusedName()).toBe('Delete for good');

    act(() => showAlert('Account', 'Not deleted', [{ text: 'Okay' }, { text: 'Help' }]));
    const alert = await screen.findByRole('alert');
    expect(focusedName()).toBe('Okay');
    // the emulator moves no focus by itself: only the turns at either end are the client's
    tab(true);
    expect(focusedName()).toBe('Help');
    tab();
    expect(focusedName()).toBe('Okay');
    escape();
    expect(alert.isConnected).toBe(true);
    expect(underClosed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(focusedName()).toBe('Delete for good');

    act(() => showAlert('Account', 'Maybe', [{ text: 'OK' }], { cancelable: true }));
    await screen.findByRole('alert');
    escape();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(underClosed).not.toHaveBeenCalled();
    expect(focusedName()).toBe('Delete for good');
  });
});
