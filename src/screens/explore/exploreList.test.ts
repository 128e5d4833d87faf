// The Explore list's rules, with page answers released by the test in the order it chooses.

import { describe, expect, it } from 'vitest';
import type { SortOption } from '@/runtime/shelfSwitches';
import type { CategoryRecord, TitleRecord } from '@/store/stateTypes';
import { makeTitleRecord } from '@/test/titleSources';
import { NO_CATEGORY } from './categoryChoice';
import { makeExploreList, type ExploreListEffects } from './exploreList';

type Asked = {
  page: number;
  sort: SortOption | null;
  category: CategoryRecord;
  answer(titles: TitleRecord[]): Promise<void>;
  fail(error: Error): Promise<void>;
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function titles(...ids: number[]): TitleRecord[] {
  return ids.map((id) => makeTitleRecord({ TitleId: id, TitleName: `Title ${id}` }));
}

function scripted({ online = true, sortOptions = [] as SortOption[] } = {}) {
  const asked: Asked[] = [];
  const opened: string[] = [];
  let signOuts = 0;
  const effects: ExploreListEffects = {
    loadPage: (page, sort, category) =>
      new Promise((resolve, reject) => {
        asked.push({
          page,
          sort,
          category,
          answer: async (list) => {
            resolve(list);
            await settle();
          },
          fail: async (error) => {
            reject(error);
            await settle();
          },
        });
      }),
    loadCategories: async () => [{ id: 1, name: 'Fiction', hasChild: false, TitleCount: 3 }],
    isOnline: async () => online,
    sortOptions: () => sortOptions,
    openTitle: (titleId) => opened.push(titleId),
    signOut: () => {
      signOuts += 1;
    },
  };
  const list = makeExploreList(effects);
  return { list, asked, opened, signOuts: () => signOuts };
}

const ids = (list: ReturnType<typeof scripted>['list']) => list.state().titles.map((title) => title.titleId);
const fiction: CategoryRecord = { id: 1, name: 'Fiction', hasChild: false, TitleCount: 3 };

describe('the Explore list', () => {
  it('asks page 1 once on its first focus; an end reported by the empty list is not taken for one', async () => {
    const { list, asked } = scripted();
    list.focus();
    list.reachEnd();
    list.focus();
    expect(asked.map((a) => a.page)).toEqual([1]);
    await asked[0].answer(titles(1, 2));
    list.reachEnd();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    // a second end report while page 2 is under way asks nothing more
    list.reachEnd();
    expect(asked).toHaveLength(2);
    await asked[1].answer(titles(3));
    expect(ids(list)).toEqual(titles(1, 2, 3).map((t) => t.titleId));
  });

  it('stops at an empty page until a category starts the list again', async () => {
    const { list, asked } = scripted();
    list.focus();
    await asked[0].answer(titles(1));
    list.reachEnd();
    await asked[1].answer([]);
    expect(list.state().end).toBe(true);
    list.reachEnd();
    expect(asked).toHaveLength(2);

    list.chooseCategory(fiction);
    expect(asked.map((a) => [a.page, a.category.name])).toEqual([
      [1, ''],
      [2, ''],
      [1, 'Fiction'],
    ]);
    expect(list.state()).toMatchObject({ page: 1, end: false, titles: [] });
  });

  it('drops a page of the earlier category that arrives after a new one was chosen', async () => {
    const { list, asked } = scripted();
    list.focus();
    list.chooseCategory(fiction);
    await asked[1].answer(titles(7));
    await asked[0].answer(titles(1, 2));
    expect(ids(list)).toEqual(titles(7).map((t) => t.titleId));
    expect(list.state().loading).toBe(false);
  });

  it('chooses the default sort once; a sort chosen later asks page 1 again in it', async () => {
    const options = [
      { displayname: 'Newest', value: 'newest', default: true },
      { displayname: 'A–Z', value: 'title' },
    ];
    const { list, asked } = scripted({ sortOptions: options });
    list.focus();
    await asked[0].answer(titles(1));
    list.chooseSort(options[1]);
    await asked[1].answer(titles(2));
    // another tab, and back: page 1 with no sort; the default is not chosen again
    list.blur();
    list.focus();
    expect(asked.map((a) => [a.page, a.sort?.value])).toEqual([
      [1, 'newest'],
      [1, 'title'],
      [1, undefined],
    ]);
    expect(list.state().sortOptions).toEqual(options);
  });

  it('keeps list and page while a title is open, and drops a page that lands after leaving', async () => {
    const { list, asked, opened } = scripted();
    list.focus();
    await asked[0].answer(titles(1, 2));
    list.pressTitle('2');
    list.blur();
    list.focus();
    expect(opened).toEqual(['2']);
    expect(list.state()).toMatchObject({ page: 1, loading: false, returning: false });
    expect(ids(list)).toHaveLength(2);
    expect(asked).toHaveLength(1);

    list.reachEnd();
    list.blur();
    await asked[1].answer(titles(3));
    expect(list.state()).toMatchObject({ page: 1, titles: [], category: NO_CATEGORY });
  });

  it('signs out on "unauthorized" and keeps the list on any other failure', async () => {
    const { list, asked, signOuts } = scripted();
    list.focus();
    await asked[0].answer(titles(1));
    list.reachEnd();
    await asked[1].fail(new Error('Service busy'));
    expect(ids(list)).toHaveLength(1);
    expect(list.state().loading).toBe(false);
    expect(signOuts()).toBe(0);
    list.reachEnd();
    await asked[2].fail(new Error('unauthorized'));
    expect(signOuts()).toBe(1);
  });

  it('offline asks nothing and keeps the spinner until the list starts again', async () => {
    const { list, asked } = scripted({ online: false });
    list.focus();
    await asked[0].fail(new TypeError('fetch failed'));
    expect(list.state().online).toBe(false);
    list.blur();
    list.focus();
    expect(asked).toHaveLength(1);
    expect(list.state().loading).toBe(true);
  });
});
