// `titles`: one page of the shelf's store, optionally filtered by a category's name and
// sorted; bought titles carry the download state stored for them.

import { buildCategoryRecord } from '@/catalogue/categories';
import { EXPLORE_PAGE_SIZE, getAllTitles } from '@/catalogue/listings';
import { getExploreSortOptions } from '@/runtime/shelfSwitches';
import type { CommandContext } from '../commandContext';
import { resumeSession } from '../cliSession';
import { chooseSortOption } from '../sortChoice';
import { titleSummary } from '../titleSummary';

export async function titlesCommand(
  command: { page: number; size?: number; category?: string; sort?: string },
  context: CommandContext,
) {
  const { store } = await resumeSession(context.store, context.firstStart);
  const size = command.size ?? EXPLORE_PAGE_SIZE;
  const sort = chooseSortOption(getExploreSortOptions(), command.sort);
  // the filter is the category's name; a record built without an element is no category
  const category = { ...buildCategoryRecord(), name: command.category ?? '' };
  const titles = await store.dispatch(getAllTitles(command.page, size, sort, category));
  return {
    page: command.page,
    size,
    sort: sort?.value ?? null,
    category: command.category ?? null,
    titles: titles.map(titleSummary),
  };
}
