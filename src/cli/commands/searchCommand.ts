// `search TEXT`: one page of hits in the store, or with --library in the reader's library.

import { SEARCH_PAGE_SIZE, searchTitles } from '@/catalogue/search';
import { getAccessToken } from '@/service/accessToken';
import { LIBRARY_SOURCE, STORE_SOURCE } from '@/store/searchReducer';
import type { CommandContext } from '../commandContext';
import { resumeSession } from '../cliSession';
import { titleSummary } from '../titleSummary';

export async function searchCommand(
  command: { text: string; page: number; size?: number; library: boolean },
  context: CommandContext,
) {
  // The session has to be resumed before the search, since the access token is read when the
  // search is dispatched.
  const { store } = await resumeSession(context.store, context.firstStart);
  const size = command.size ?? SEARCH_PAGE_SIZE;
  const source = command.library ? LIBRARY_SOURCE : STORE_SOURCE;
  // The dispatch's own result is not used: hits and totals are read from the search state
  // afterwards, so it must be awaited first. The total comes from the counter that belongs to the
  // chosen source.
  await store.dispatch(searchTitles(getAccessToken(), command.text, command.page, size, source));
  const search = store.getState().search;
  return {
    source,
    text: command.text,
    page: command.page,
    size,
    total: command.library ? search.libraryTotalTitlesCount : search.exploreTotalTitlesCount,
    titles: search.currentPage.map(titleSummary),
  };
}
