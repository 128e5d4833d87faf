// `start`: the start-up sequence of the Startup screen, run to its end. Prints where the
// client would go (the route), the account it holds, the shelf, and what the sequence loaded:
// the number of settings, storefront blocks and titles.

import { readStoredAccount } from '@/app/startup/storedAccount';
import { runStartupSequence, type StartupOutcome } from '@/app/startup/startupSequence';
import { readRestOfLibrary } from '@/catalogue/restOfLibrary';
import { getBaseShelfId } from '@/runtime/baseShelf';
import { getShelfId } from '@/runtime/currentShelf';
import { getShelfWebStoreFriendlyName } from '@/settings/shelfSettingAccessors';
import type { AppStore } from '@/store/makeStore';
import { accountSummary } from '../accountSummary';
import type { CommandContext } from '../commandContext';
import { CliFailure } from '../cliOutput';
import { isOnline } from '../cliSession';

/** The sequence as a first start runs it before another command; its dead ends fail the command. */
export async function firstStart(store: AppStore): Promise<void> {
  const outcome = await store.dispatch(runStartupSequence());
  if (outcome.kind === 'failed') throw new CliFailure(outcome.message);
  if (outcome.kind !== 'route')
    throw new CliFailure('The start-up sequence did not reach a route', { outcome });
}

function outcomeFields(outcome: StartupOutcome) {
  if (outcome.kind === 'route') {
    return {
      outcome: outcome.kind,
      route: outcome.route,
      restarts: outcome.restarts,
      notices: outcome.notices,
    };
  }
  return {
    outcome: outcome.kind,
    route: null,
    ...(outcome.kind === 'stopped' || outcome.kind === 'failed' ? { message: outcome.message } : {}),
  };
}

export async function startCommand(context: CommandContext) {
  const { store } = context;
  const outcome = await store.dispatch(runStartupSequence());
  if (outcome.kind === 'failed') throw new CliFailure(outcome.message);
  // what the Startup screen has read once the first screen is up
  if (outcome.kind === 'route') await store.dispatch(readRestOfLibrary());
  const state = store.getState();
  const result = {
    ...outcomeFields(outcome),
    online: await isOnline(),
    account: accountSummary(await readStoredAccount()),
    shelf: {
      current: getShelfId() || null,
      base: getBaseShelfId() || null,
      name: getShelfWebStoreFriendlyName(state) || null,
    },
    settings: Object.keys(state.shelfSettings.shelfSetting ?? {}).length,
    blocks: state.theme.blocks.length,
    titles: state.theme.titles.length,
    libraryTitles: state.theme.libraryTitles.length,
    lastRead: state.theme.lastReadTitle?.titleId ?? null,
    colourMode: state.theme.mode,
  };
  if (outcome.kind !== 'route') throw new CliFailure('The start-up sequence did not reach a route', result);
  return result;
}
