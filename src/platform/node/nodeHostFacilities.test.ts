import { describe, expect, it } from 'vitest';
import { tempFolder } from '@/test/tempHost';
import { InAppUpdateKind, type InAppUpdateStatus, type NetworkState, type PushEvent } from '../types';
import { type NodeHostOptions, makeNodeHost } from './nodeHost';

const host = (options: Partial<NodeHostOptions> = {}) => makeNodeHost({ root: tempFolder(), ...options });

describe('node host network switch', () => {
  it('answers the switch and tells subscribers of real changes only', async () => {
    const { network } = host({ offline: true });
    expect(await network.current()).toEqual({ isConnected: false });
    const heard: NetworkState[] = [];
    const stop = network.subscribe((state) => heard.push(state));
    network.setConnected(true);
    network.setConnected(true);
    network.setConnected(false);
    stop();
    network.setConnected(true);
    expect(heard).toEqual([{ isConnected: true }, { isConnected: false }]);
    expect(await network.current()).toEqual({ isConnected: true });
  });
});

describe('node host analytics and push recorder', () => {
  it('records the set-up and events, and delivers injected messages to the right listeners', async () => {
    const { analytics } = host();
    await analytics.setUp({ androidKey: 'a-key', iosKey: 'i-key', debugLogging: true, pushMessages: true });
    analytics.logEvent('Title Downloaded', { TitleId: '42' });
    expect(analytics.setup).toEqual({
      androidKey: 'a-key',
      iosKey: 'i-key',
      debugLogging: true,
      pushMessages: true,
    });
    expect(analytics.events).toEqual([{ name: 'Title Downloaded', parameters: { TitleId: '42' } }]);

    const received: PushEvent[] = [];
    const tapped: PushEvent[] = [];
    analytics.onMessageReceived((event) => received.push(event));
    const stopTapped = analytics.onMessageTapped((event) => {
      tapped.push(event);
      event.setHandledByClient(true);
    });
    const message = {
      id: 'm1',
      title: 'New',
      body: 'A new title',
      data: { deeplink: 'bindwright://navigatetotitle/42' },
    };
    analytics.injectReceived(message);
    analytics.injectTapped(message);
    stopTapped();
    analytics.injectTapped({ ...message, id: 'm2' });

    expect(received.map((event) => event.message)).toEqual([message]);
    expect(tapped.map((event) => event.message.id)).toEqual(['m1']);
    expect(analytics.handling).toEqual([{ messageId: 'm1', handledByClient: true }]);
  });

  it('keeps delivering when one listener throws', () => {
    const { analytics } = host();
    const heard: string[] = [];
    analytics.onMessageReceived(() => {
      throw new Error('listener bug');
    });
    analytics.onMessageReceived((event) => heard.push(event.message.id));
    analytics.injectReceived({ id: 'm1', title: '', body: '', data: {} });
    expect(heard).toEqual(['m1']);
  });
});

describe('node host links', () => {
  it('gives the initial link, delivers incoming links and records what it opened', async () => {
    const { links } = host({
      links: {
        initialLink: 'bindwright://navigatetoshelf/library',
        returnsToClient: (url) => url.startsWith('bindwright'),
      },
    });
    expect(await links.initialLink()).toBe('bindwright://navigatetoshelf/library');
    const incoming: string[] = [];
    links.subscribe((url) => incoming.push(url));

    links.injectIncoming('bindwright://navigatetotitle/7');
    await links.open('https://example.com/help');
    await links.open('bindwright://navigatetoshelf/redeem');
    await expect(links.open('javascript:alert(1)')).rejects.toThrow(/cannot be opened/);
    await expect(links.open('SOME-CODE-123')).rejects.toThrow(/not a link/);

    expect(links.opened).toEqual(['https://example.com/help', 'bindwright://navigatetoshelf/redeem']);
    expect(incoming).toEqual(['bindwright://navigatetotitle/7', 'bindwright://navigatetoshelf/redeem']);
  });
});

describe('node host update services', () => {
  const follow = (services: ReturnType<typeof host>['appUpdate']) => {
    const heard: InAppUpdateStatus[] = [];
    services.inAppUpdate.onStatus((status) => heard.push(status));
    return heard;
  };

  it('answers no update by default', async () => {
    const { appUpdate } = host();
    expect(await appUpdate.inAppUpdate.check('1.0.0')).toEqual({ needsUpdate: false, storeVersion: null });
    expect(await appUpdate.storeVersion.check('1.0.0')).toEqual({ needsUpdate: false, storeVersion: null });
  });

  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.2.0', '1.2', false],
    ['2.0.0', '1.9.9', false],
  ])('installed %s against the store %s needs an update: %s', async (installed, store, needed) => {
    const { appUpdate } = host({ appUpdate: { storeVersion: store } });
    expect((await appUpdate.inAppUpdate.check(installed)).needsUpdate).toBe(needed);
    expect((await appUpdate.storeVersion.check(installed)).needsUpdate).toBe(needed);
  });

  it('fails the check when the store cannot be asked', async () => {
    const { appUpdate } = host({ appUpdate: { checkFails: true } });
    await expect(appUpdate.inAppUpdate.check('1.0.0')).rejects.toThrow(/could not be asked/);
  });

  it('runs an immediate update through to installed', async () => {
    const { appUpdate } = host({ appUpdate: { storeVersion: '2.0.0' } });
    const heard = follow(appUpdate);
    expect(await appUpdate.inAppUpdate.start(InAppUpdateKind.IMMEDIATE)).toBe('started');
    expect(heard).toEqual(['pending', 'downloading', 'downloaded', 'installing', 'installed']);
  });

  it('stops a flexible update at downloaded until the client installs it', async () => {
    const { appUpdate } = host({ appUpdate: { storeVersion: '2.0.0' } });
    const heard = follow(appUpdate);
    expect(await appUpdate.inAppUpdate.start(InAppUpdateKind.FLEXIBLE)).toBe('started');
    expect(heard).toEqual(['pending', 'downloading', 'downloaded']);
    await appUpdate.inAppUpdate.install();
    expect(heard.slice(3)).toEqual(['installing', 'installed']);
    await expect(appUpdate.inAppUpdate.install()).rejects.toThrow(/No downloaded update/);
  });

  it.each([
    ['cancel', 'cancelled'],
    ['fail', 'failed'],
  ] as const)('reports a user who chose %s', async (userChoice, outcome) => {
    let closedBy = 0;
    const { appUpdate } = host({
      appUpdate: { storeVersion: '2.0.0', userChoice },
      onCloseApplication: () => closedBy++,
    });
    const heard = follow(appUpdate);
    expect(await appUpdate.inAppUpdate.start(InAppUpdateKind.IMMEDIATE)).toBe(outcome);
    expect(heard).toEqual([outcome]);
    expect(appUpdate.started).toEqual(['immediate']);
    appUpdate.closeApplication();
    expect(appUpdate.closed).toBe(true);
    expect(closedBy).toBe(1);
  });

  it('follows a script changed while running', async () => {
    const { appUpdate } = host();
    appUpdate.script({ storeVersion: '9.0', userChoice: 'cancel' });
    expect((await appUpdate.storeVersion.check('1.0')).needsUpdate).toBe(true);
    expect(await appUpdate.inAppUpdate.start(InAppUpdateKind.FLEXIBLE)).toBe('cancelled');
  });
});
