/*
 * Checks that appStore keeps returning one object until setAppStore puts another in its place.
 */
import { expect, it } from 'vitest';
import { appStore, setAppStore } from './appStore';
import { makeStore } from './makeStore';

it('is one instance until replaced', () => {
  const first = appStore();
  expect(appStore()).toBe(first);
  const mine = makeStore();
  setAppStore(mine);
  expect(appStore()).toBe(mine);
});
