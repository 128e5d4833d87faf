import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { makeStore } from '@/store/makeStore';
import { installTempHost } from '@/test/tempHost';
import { routePendingLink, startLinkIntake } from './linkIntake';

/** The host has answered the intake's question for the opening link: it asked first, so its answer is in once ours is. */
const openingLinkAnswered = () => platform().links.initialLink();

describe('link intake', () => {
  it('parks the opening link, then each arriving link; routing clears the slice', async () => {
    const host = installTempHost({ links: { initialLink: 'bindwright://navigatetotitle/1' } });
    const store = makeStore();
    const routed: string[] = [];
    const stop = startLinkIntake(store.dispatch);
    await openingLinkAnswered();
    expect(store.getState().deepLink).toEqual({ deepLink: 'bindwright://navigatetotitle/1' });
    expect(routePendingLink(store.getState(), store.dispatch, (link) => routed.push(link))).toBe(true);
    host.links.injectIncoming('bindwright://navigatetoshelf/home');
    routePendingLink(store.getState(), store.dispatch, (link) => routed.push(link));
    stop();
    host.links.injectIncoming('bindwright://navigatetoshelf/library');
    expect(routePendingLink(store.getState(), store.dispatch, (link) => routed.push(link))).toBe(false);
    expect(routed).toEqual(['bindwright://navigatetotitle/1', 'bindwright://navigatetoshelf/home']);
    expect(store.getState().deepLink.deepLink).toBeUndefined();
  });

  it('parks the opening link once: a storefront drawn again does not route it again', async () => {
    installTempHost({ links: { initialLink: 'bindwright://navigatetotitle/1' } });
    const store = makeStore();
    const routed: string[] = [];
    startLinkIntake(store.dispatch)();
    await openingLinkAnswered();
    // the intake of a storefront that was gone before the link was read leaves it for the next
    const stop = startLinkIntake(store.dispatch);
    await openingLinkAnswered();
    routePendingLink(store.getState(), store.dispatch, (link) => routed.push(link));
    stop();
    startLinkIntake(store.dispatch);
    await openingLinkAnswered();
    expect(routePendingLink(store.getState(), store.dispatch, (link) => routed.push(link))).toBe(false);
    expect(routed).toEqual(['bindwright://navigatetotitle/1']);
  });

  it('parks nothing for an opening link that answers after the intake stopped', async () => {
    installTempHost({ links: { initialLink: 'bindwright://navigatetotitle/1' } });
    const store = makeStore();
    startLinkIntake(store.dispatch)();
    await openingLinkAnswered();
    expect(store.getState().deepLink.deepLink).toBeUndefined();
  });

  it('clears a parked link even when routing it fails', () => {
    installTempHost();
    const store = makeStore();
    store.dispatch({ type: 'NOTIFICATION_DEEPLINK', deepLink: 'bindwright://x' });
    routePendingLink(store.getState(), store.dispatch, () => {
      throw new Error('no navigator');
    });
    expect(store.getState().deepLink.deepLink).toBeUndefined();
  });
});
