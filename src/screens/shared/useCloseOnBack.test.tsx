import { fireEvent, render } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { makeStore } from '@/store/makeStore';
import { Provider } from 'react-redux';
import { BottomSheet } from '../explore/BottomSheet';
import { Overlay } from './Overlay';

const escape = () => fireEvent.keyDown(document, { key: 'Escape' });

describe('sheets and dialogs on the back action (Escape in a browser)', () => {
  it.each([
    [
      'the sort and category sheet',
      (onClose: () => void) => (
        <Provider store={makeStore()}>
          <BottomSheet visible height={300} onClose={onClose} label="Sort by">
            <Text>Newest first</Text>
          </BottomSheet>
        </Provider>
      ),
    ],
    [
      'the dialog and picker panel',
      (onClose: () => void) => (
        <Overlay onClose={onClose}>
          <Text>Choose your storefront</Text>
        </Overlay>
      ),
    ],
  ])('%s closes', (_name, draw) => {
    const onClose = vi.fn();
    const { unmount } = render(draw(onClose));
    fireEvent.keyDown(document, { key: 'a' });
    expect(onClose).not.toHaveBeenCalled();
    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes the one opened last first', () => {
    const under = vi.fn();
    const over = vi.fn();
    const { rerender } = render(
      <Overlay onClose={under}>
        <Text>Sign up</Text>
      </Overlay>,
    );
    rerender(
      <>
        <Overlay onClose={under}>
          <Text>Sign up</Text>
        </Overlay>
        <Overlay onClose={over}>
          <Text>Birthday</Text>
        </Overlay>
      </>,
    );
    escape();
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([0, 1]);
  });

  it('leaves a closed sheet alone', () => {
    const onClose = vi.fn();
    render(
      <Provider store={makeStore()}>
        <BottomSheet visible={false} height={300} onClose={onClose} label="Sort by">
          <Text>Newest first</Text>
        </BottomSheet>
      </Provider>,
    );
    escape();
    expect(onClose).not.toHaveBeenCalled();
  });
});
