// `details ID`: the title refreshed from the service (or, offline, from its saved details) and
// printed whole, with the download state stored for a bought title.

import { loadTitle } from '@/catalogue/titleDetails';
import type { TitleRecord } from '@/catalogue/titleRecord';
import type { AppStore } from '@/store/makeStore';
import type { CommandContext } from '../commandContext';
import { CliFailure } from '../cliOutput';
import { resumeSession } from '../cliSession';
import { titleDetails } from '../titleSummary';
import { titleIdArgument } from '../titleIdArgument';

export function heldTitle(store: AppStore, titleId: string): TitleRecord | undefined {
  return store.getState().theme.titles.find((title) => title.titleId === titleId);
}

/** Refreshes the title; the record the state then holds, or a failure when it holds none. */
export async function loadedTitle(store: AppStore, titleId: string): Promise<TitleRecord> {
  await store.dispatch(loadTitle(titleId));
  const record = heldTitle(store, titleId);
  if (!record || !record.titleName) throw new CliFailure('No such title', { titleId });
  return record;
}

export async function detailsCommand(command: { titleId: string }, context: CommandContext) {
  const { store } = await resumeSession(context.store, context.firstStart);
  return titleDetails(await loadedTitle(store, titleIdArgument(command.titleId)));
}
