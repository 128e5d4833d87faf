// `link URL`: the link as if another application had opened the client with it. It is
// parked in the state and routed from the home screen, as the storefront does; the result
// is what the link was read as, each navigation it caused and what is shown afterwards.
// A web link that was given the access token shows a mark in its place.

import { routePendingLink } from '@/ui/links/linkIntake';
import type { LinkRoute } from '@/ui/links/linkRoute';
import { makeNavigationService } from '@/ui/navigation/navigationService';
import { makeRecordingNavigationHandle } from '@/ui/navigation/recordingNavigationHandle';
import { LIBRARY_MAIN_PAGE_NAME, MAIN_PAGE_NAME } from '@/ui/navigation/routeNames';
import { isLibraryFirstHome } from '@/runtime/shelfSwitches';
import { notificationDeepLink } from '@/store/actions';
import type { CommandContext } from '../commandContext';
import { resumeSession } from '../cliSession';

export async function linkCommand(command: { url: string }, context: CommandContext) {
  const { store } = await resumeSession(context.store, context.firstStart);
  const { host } = context;

  // the reader is home, where parked links are routed
  const handle = makeRecordingNavigationHandle();
  const home = isLibraryFirstHome() ? LIBRARY_MAIN_PAGE_NAME : MAIN_PAGE_NAME;
  handle.navigate(home);
  handle.reset(handle.state);
  const eventsBefore = host.analytics.events.length;
  const openedBefore = host.links.opened.length;

  // parked as the link intake parks an incoming link
  store.dispatch(notificationDeepLink(command.url));

  const service = makeNavigationService(handle);
  let routedAs: LinkRoute | null = null;
  routePendingLink(store.getState(), store.dispatch, (link) => {
    routedAs = service.processUrl(link);
  });

  return {
    link: command.url,
    from: home,
    routedAs,
    navigation: handle.calls,
    shown: handle.snapshot(),
    events: host.analytics.events.slice(eventsBefore),
    opened: host.links.opened.slice(openedBefore),
  };
}
