import { beforeEach, describe, expect, it } from 'vitest';
import { setAlertPresenter } from '@/ui/alerts';
import { makeAlertRecorder, type AlertRecorder } from '@/ui/recordedAlerts';
import { configureBuild } from '@/config/build';
import { SUBS_DATA } from '@/config/preferenceKeys';
import { installTempHost } from '@/test/tempHost';
import type { NodeHost } from '@/platform/node/nodeHost';
import { pressBannerLink, readStoredSubscription, showNotSubscribedAlert } from './bannerPress';

const PRIVATE = 'https://shelf.example/pages/private/members-corner';
const PUBLIC = 'bindwright://navigatetotitle/81000000000042';
const SHELF_NAME = 'Juniper Press';

let host: NodeHost;
let alerts: AlertRecorder;
let routed: string[];

beforeEach(() => {
  host = installTempHost();
  configureBuild({ shelfIdentity: { BookShelfName: SHELF_NAME } });
  alerts = makeAlertRecorder();
  setAlertPresenter(alerts.presenter);
  routed = [];
});

function press(link: string, privateBannerText = '') {
  return pressBannerLink(link, {
    routeLink: (target) => routed.push(target),
    readSubscription: readStoredSubscription,
    privateBannerText: () => privateBannerText,
    showNotSubscribed: showNotSubscribedAlert,
  });
}

describe('pressing a banner', () => {
  it.each([
    ['no stored record', null],
    ['an active record', { StatusCode: 1 }],
    ['an active record with a text code', { StatusCode: '1' }],
    ['a record that is not JSON', 'not json'],
  ])('routes a private page link with %s', async (_name, record) => {
    if (record !== null)
      await host.keyValue.setItem(SUBS_DATA, typeof record === 'string' ? record : JSON.stringify(record));
    await press(PRIVATE);
    expect(routed).toEqual([PRIVATE]);
    expect(alerts.alerts).toEqual([]);
  });

  it('explains instead, naming the shelf, when the stored subscription is not active', async () => {
    await host.keyValue.setItem(SUBS_DATA, JSON.stringify({ StatusCode: 0, Status: 'false' }));
    await press(PRIVATE, '   ');
    expect(routed).toEqual([]);
    expect(alerts.alerts).toEqual([
      {
        title: '',
        message: `Please note : This content is only available to subscribers. Please visit the ${SHELF_NAME} website to subscribe.`,
        buttons: [{ text: 'OK' }],
      },
    ]);
  });

  it('uses the shelf\'s "PrivateBannerText" when it is set', async () => {
    await host.keyValue.setItem(SUBS_DATA, JSON.stringify({ StatusCode: 2 }));
    await press(PRIVATE, 'Members only: subscribe on our site.');
    expect(alerts.alerts.map((alert) => alert.message)).toEqual(['Members only: subscribe on our site.']);
  });

  it('routes any other link whatever the subscription, and nothing for no link', async () => {
    await host.keyValue.setItem(SUBS_DATA, JSON.stringify({ StatusCode: 0 }));
    await press(PUBLIC);
    await press('');
    expect(routed).toEqual([PUBLIC]);
    expect(alerts.alerts).toEqual([]);
  });
});
