import { describe, expect, it } from 'vitest';
import { installTempHost } from '../test/tempHost';
import {
  eventTitleDetails,
  eventTitleDownloaded,
  eventTitleOpened,
  eventTitleSearch,
  OPEN_TITLE_DETAILS,
  OPEN_TITLE_READER,
  TITLE_DOWNLOADED,
  TITLE_SEARCHED_FOR,
} from './analytics';
import { isNetworkAvailable } from './network';

describe('usage events', () => {
  it.each([
    [
      'details with a name',
      () => eventTitleDetails('8100123', 'The Long Road'),
      'Opened Title Detail Screen',
      { TitleId: '8100123', TilteName: 'The Long Road' },
    ],
    [
      'details with the id only',
      () => eventTitleDetails('8100123'),
      'Opened Title Detail Screen',
      { TitleId: '8100123', TilteName: null },
    ],
    ['title opened', () => eventTitleOpened('8100123'), 'Opened Title', { TitleId: '8100123' }],
    ['title downloaded', () => eventTitleDownloaded('8100123'), 'Title Downloaded', { TitleId: '8100123' }],
    ['search', () => eventTitleSearch('salt & pepper'), 'Searched For', { SearchedTerm: 'salt & pepper' }],
  ])(
    '%s hands one event with its exact name and parameters to the analytics service',
    (_name, send, name, parameters) => {
      const host = installTempHost();
      send();
      expect(host.analytics.events).toEqual([{ name, parameters }]);
      expect(Object.keys(host.analytics.events[0].parameters)).toEqual(Object.keys(parameters));
    },
  );

  it('exports the event names as constants', () => {
    expect([OPEN_TITLE_DETAILS, OPEN_TITLE_READER, TITLE_DOWNLOADED, TITLE_SEARCHED_FOR]).toEqual([
      'Opened Title Detail Screen',
      'Opened Title',
      'Title Downloaded',
      'Searched For',
    ]);
  });

  it('returns without failing when the analytics service refuses the event', () => {
    const host = installTempHost();
    host.analytics.logEvent = () => {
      throw new Error('analytics not set up');
    };
    expect(() => eventTitleOpened('8100123')).not.toThrow();
  });
});

describe('isNetworkAvailable', () => {
  it('answers the host network state at the moment it is asked', async () => {
    const host = installTempHost();
    expect(await isNetworkAvailable()).toBe(true);
    host.network.setConnected(false);
    expect(await isNetworkAvailable()).toBe(false);
    expect(await isNetworkAvailable()).toBe(false);
    host.network.setConnected(true);
    expect(await isNetworkAvailable()).toBe(true);
  });

  it('starts offline on a host started offline', async () => {
    installTempHost({ offline: true });
    expect(await isNetworkAvailable()).toBe(false);
  });
});
