// `library`: one page of the reader's titles, from the service's library when online (which
// also refreshes the stored rows and their order numbers), else from the database.

import { getLibraryTitles, LIBRARY_PAGE_SIZE } from '@/catalogue/listings';
import { getLibrarySortOptions } from '@/runtime/shelfSwitches';
import { getBooks } from '@/storage/books';
import type { CommandContext } from '../commandContext';
import { resumeSession } from '../cliSession';
import { chooseSortOption } from '../sortChoice';
import { titleSummary } from '../titleSummary';

export async function libraryCommand(
  command: { page: number; size?: number; sort?: string },
  context: CommandContext,
) {
  const { store, online } = await resumeSession(context.store, context.firstStart);
  const size = command.size ?? LIBRARY_PAGE_SIZE;
  const offset = size * (command.page - 1);
  if (!online) {
    const titles = await getBooks(size, offset);
    return { source: 'database', page: command.page, size, titles: titles.map(titleSummary) };
  }
  const sort = chooseSortOption(getLibrarySortOptions(), command.sort);
  // the numbering runs across pages: page N starts after the titles of the pages before it
  const titles = await store.dispatch(getLibraryTitles(command.page, size, sort, offset));
  return {
    source: 'service',
    page: command.page,
    size,
    sort: sort?.value ?? null,
    titles: titles.map(titleSummary),
  };
}
