import { describe, expect, it } from 'vitest';
import type { SortOption } from '@/runtime/shelfSwitches';
import { chooseInitialSort } from './sortOptionChoice';

const newest: SortOption = { displayname: 'Newest', value: 'newest', default: true };
const title: SortOption = { displayname: 'A–Z', value: 'title' };
const secondDefault: SortOption = { displayname: 'Author', value: 'author', default: true };
const none = { options: [], selected: null };

describe('chooseInitialSort', () => {
  it.each([
    ['no options', [], none, none],
    ['one default option: chosen, control hidden', [newest], none, { options: [], selected: newest }],
    [
      'two options: offered, the default chosen',
      [newest, title],
      none,
      { options: [newest, title], selected: newest },
    ],
    [
      'the first default wins',
      [title, secondDefault, newest],
      none,
      { options: [title, secondDefault, newest], selected: secondDefault },
    ],
    ['no default: offered, none chosen', [title], none, { options: [], selected: null }],
    [
      'a choice already made stays',
      [newest, title],
      { options: [], selected: title },
      { options: [newest, title], selected: title },
    ],
    [
      'an option without value counts as none',
      [newest, title],
      { options: [], selected: { displayname: 'x' } },
      { options: [newest, title], selected: newest },
    ],
  ] as const)('%s', (_name, offered, current, expected) => {
    expect(chooseInitialSort(offered, current)).toEqual(expected);
  });

  it('leaves a list that has its options alone', () => {
    const current = { options: [newest, title], selected: null };
    expect(chooseInitialSort([newest, title], current)).toBe(current);
  });
});
