// Component tests: a window of a given size. The DOM emulator lays nothing out, so the
// document reports a width and height of 0 unless told otherwise; react-native-web reads
// the window's size from the document and hears changes through "resize".

import { act } from '@testing-library/react';

function defineSize(name: 'clientWidth' | 'clientHeight', value: number): void {
  Object.defineProperty(document.documentElement, name, { configurable: true, get: () => value });
}

/** Makes the window `width` × `height` and tells the listeners, as a turned phone does. */
export function setWindowSize(width: number, height: number): void {
  act(() => {
    defineSize('clientWidth', width);
    defineSize('clientHeight', height);
    window.dispatchEvent(new Event('resize'));
  });
}
