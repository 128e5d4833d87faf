// The value of the latest render, for what outlives a render: timers, long-lived objects made
// once, handlers registered once. They read `.current` when they run, so they act on the
// props of now, not on those of the render that made them.

import { useRef } from 'react';

export type Latest<T> = { readonly current: T };

/**
 * One ref for the whole life of the component, holding the value given in the latest render.
 * Written while drawing, so it is current before any effect or handler of that render runs.
 */
export function useLatest<T>(value: T): Latest<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
