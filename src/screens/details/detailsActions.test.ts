// What the details page's buttons do, on both platform profiles, against the demo service
// and the scripted store: the cases the page test does not draw.

import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { addReader, grantTitle, type TestReader } from '../../../demo-service/catalogue/testKit';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../../demo-service/shelves/shelfData';
import { setAlertPresenter } from '@/ui/alerts';
import { makeAlertRecorder, type AlertRecorder } from '@/ui/recordedAlerts';
import { updateTitleProperties } from '@/store/actions';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { getBooksBaseFolder } from '@/storage/localFolders';
import { DownloadStatus, PurchaseStatus, ZipStatus } from '@/config/enums';
import { platform } from '@/platform';
import type { AndroidPurchaseBridge, OS } from '@/platform/types';
import {
  heldTitle,
  startCatalogueSession,
  wholeStoreListing,
  type CatalogueSession,
} from '@/test/catalogueSession';
import { pricedTitle, sellInSandboxStore } from '@/test/pricedTitle';
import {
  handlePurchaseEvent,
  pressMainButton,
  pressPreview,
  pressUpdate,
  type DetailsActionContext,
} from './detailsActions';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

/**
 * One service serves the whole file. Cases stay apart because page() registers a reader of its own
 * for each call and starts the session with that reader's token.
 */
const service = testServiceForFile();

/**
 * What a case holds after page(). The arrays purchasing and updateFlags are filled by the
 * context's setters in call order, so comparing with [true, false] checks the order of the
 * overlay's changes as well as their values.
 */
type Page = {
  session: CatalogueSession;
  reader: TestReader;
  titles: TitleRecord[];
  alerts: AlertRecorder;
  context: DetailsActionContext;
  purchasing: boolean[];
  updateFlags: boolean[];
  openTitleReader: ReturnType<typeof vi.fn>;
  navigateToLogin: ReturnType<typeof vi.fn>;
  /** The page now shows this title. */
  show(title: TitleRecord): void;
};

/**
 * The session has to start before the listing is read, because the titles come from its store. A
 * fresh recorder is installed as the alert presenter on each call, so alerts shown on an earlier
 * page are not counted here. A case must call show() before a press, since that sets the id
 * record() looks up.
 */
async function page(os: OS = 'android', online = true): Promise<Page> {
  const reader = addReader(service.dataDir, DEFAULT_BUILTIN_SHELF_GUID);
  const session = await startCatalogueSession({ serviceUrl: service.url, token: reader.token, host: { os } });
  const titles = await wholeStoreListing(session.store);
  const alerts = makeAlertRecorder();
  setAlertPresenter(alerts.presenter);
  const purchasing: boolean[] = [];
  const updateFlags: boolean[] = [];
  // These two variables are shared through closures: the setters and show() write them, while the
  // context reads them at the moment an action asks.
  let update = false;
  let titleId = '';
  const openTitleReader = vi.fn(async () => undefined);
  const navigateToLogin = vi.fn();
  const context: DetailsActionContext = {
    // A getter, because show() changes the id after the context is built. A plain property would
    // keep the starting value, and handlePurchaseEvent would compare the event's TitleID with the
    // wrong title.
    get titleId() {
      return titleId;
    },
    // Looked up again on each call, so an action sees what earlier dispatches left in the store.
    // pressMainButton relies on this when it asks a second time after reading the stored user.
    record: () => session.store.getState().theme.titles.find((title) => title.titleId === titleId),
    online: () => online,
    // With store purchases on, the "How To Read" alert of pressMainButton is out of reach here.
    storePurchases: () => true,
    shelfSettings: () => session.store.getState().shelfSettings,
    updateFlag: () => update,
    // Keeps the value for updateFlag() and also logs it. Calls made by a case itself are logged
    // too, so they appear in the expected arrays.
    setUpdateFlag: (value) => {
      update = value;
      updateFlags.push(value);
    },
    setPurchasing: (value) => purchasing.push(value),
    dispatch: session.store.dispatch,
    navigation: { openTitleReader, navigateToLogin },
  };
  return {
    session,
    reader,
    titles,
    alerts,
    context,
    purchasing,
    updateFlags,
    openTitleReader,
    navigateToLogin,
    show: (title) => {
      titleId = title.titleId;
    },
  };
}

/**
 * Polls for work the actions start without awaiting, such as a download that goes on after
 * pressMainButton has returned. It waits at most 500 times 20 ms, about ten seconds.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 500 && !check(); tries++)
    await new Promise((resolve) => setTimeout(resolve, 20));
  // The loop also ends when the tries run out, so the condition is checked once more to turn a
  // timeout into a failed test.
  expect(check()).toBe(true);
}

describe('buying on iOS', () => {
  it('a completed purchase records the title as bought and downloads its published edition', async () => {
    const shown = await page('ios');
    const title = pricedTitle(shown.titles);
    sellInSandboxStore(shown.session.host, title);
    shown.show(title);
    await pressMainButton(shown.context);
    // Can be checked right after the press, because purchase() is awaited and clears the overlay
    // before it returns. The download is not awaited and needs until() below.
    expect(shown.purchasing).toEqual([true, false]);
    expect(heldTitle(shown.session.store, title.titleId).titlePurchaseStatus).toBe(PurchaseStatus.PURCHASED);
    await until(
      () => heldTitle(shown.session.store, title.titleId).downloadStatus === DownloadStatus.READY_TO_USE,
    );
    // READY_TO_USE alone would also fit an unpacked sample; the zip status tells that the
    // published edition is the one in place.
    expect(heldTitle(shown.session.store, title.titleId).zipStatus).toBe(ZipStatus.PUBLISHED_VERSION);
    expect(shown.alerts.alerts).toEqual([]);
  });

  // Both outcomes end in the same general text: the reader sees PURCHASE_FAILED, not the store's
  // own "Card declined".
  it.each([
    ['cancelled on the store sheet', 'cancel' as const],
    ['refused by the store', { fail: 'Card declined' }],
  ])('a purchase %s shows "Purchase failed!"', async (_case, outcome) => {
    const shown = await page('ios');
    const title = pricedTitle(shown.titles);
    sellInSandboxStore(shown.session.host, title);
    // Must be scripted before the press, which uses up the outcome.
    shown.session.host.sandboxStore.scriptNextPurchase(outcome);
    shown.show(title);
    await pressMainButton(shown.context);
    expect(shown.purchasing).toEqual([true, false]);
    expect(shown.alerts.alerts.map((alert) => alert.message)).toEqual(['Purchase failed!']);
    expect(heldTitle(shown.session.store, title.titleId).titlePurchaseStatus).toBe(
      PurchaseStatus.NOT_PURCHASED,
    );
  });

  it('Restore starts nothing and shows no overlay', async () => {
    const shown = await page('ios');
    const title = pricedTitle(shown.titles);
    shown.show(title);
    // The second argument selects Restore. On iOS purchase() returns before setPurchasing(true),
    // so the expected list is empty and not [true, false].
    await pressMainButton(shown.context, true);
    expect(shown.purchasing).toEqual([]);
    expect(shown.alerts.alerts).toEqual([]);
    expect(shown.session.host.sandboxStore.purchases()).toEqual([]);
  });
});

describe('purchase events on Android', () => {
  it("a success downloads the title the event names, though another title's page took it", async () => {
    const shown = await page('android');
    // Two different unbought titles are needed: one whose page is open, and one that only the
    // event names.
    const [own, bought] = shown.titles.filter((t) => t.titlePurchaseStatus === PurchaseStatus.NOT_PURCHASED);
    shown.show(own);
    // the bridge records a purchase with the service before it reports it
    grantTitle(service.dataDir, shown.reader, bought.titleId.replace(/^81/, ''));
    // The handler returns at once and leaves recordPurchase running. The overlay can therefore be
    // checked directly, while the store's state has to be polled.
    handlePurchaseEvent(shown.context, {
      Success: true,
      TitleID: bought.titleId,
      Message: 'Purchase successful.',
    });
    // There is no leading true, because no button was pressed in this case; the event alone clears
    // the overlay.
    expect(shown.purchasing).toEqual([false]);
    // The statuses are compared once the download has left NOT_DOWNLOADED, which shows that the
    // purchase was recorded for the named title and not for the page's own. The last wait then
    // follows that download to its end.
    await until(
      () => heldTitle(shown.session.store, bought.titleId).downloadStatus !== DownloadStatus.NOT_DOWNLOADED,
    );
    expect(heldTitle(shown.session.store, bought.titleId).titlePurchaseStatus).toBe(PurchaseStatus.PURCHASED);
    expect(heldTitle(shown.session.store, own.titleId).titlePurchaseStatus).toBe(
      PurchaseStatus.NOT_PURCHASED,
    );
    await until(
      () => heldTitle(shown.session.store, bought.titleId).downloadStatus === DownloadStatus.READY_TO_USE,
    );
  });

  it('a failure is shown only on the page of its title, with "Purchase failed!" when it has no message', async () => {
    const shown = await page('android');
    const [own, other] = shown.titles;
    shown.show(own);
    // The event for the other title raises no alert but still clears the overlay, because
    // setPurchasing(false) runs before the ids are compared. Three events therefore give three
    // false entries and only two messages.
    handlePurchaseEvent(shown.context, { Success: false, TitleID: other.titleId, Message: 'Not this one' });
    handlePurchaseEvent(shown.context, { Success: false, TitleID: own.titleId });
    handlePurchaseEvent(shown.context, { Success: false, TitleID: own.titleId, Message: 'Card declined' });
    expect(shown.alerts.alerts.map((alert) => alert.message)).toEqual(['Purchase failed!', 'Card declined']);
    expect(shown.purchasing).toEqual([false, false, false]);
  });

  it('a store that cannot even start the purchase takes the overlay away again', async () => {
    const shown = await page('android');
    const title = pricedTitle(shown.titles);
    // Throwing here takes purchase() into its catch branch, which has to clear the overlay itself
    // since no purchase event will follow. The cast fits because the page was started with
    // 'android'.
    (platform().purchases as AndroidPurchaseBridge).buyInAppProduct = () => {
      throw new Error('The store is gone');
    };
    shown.show(title);
    await pressMainButton(shown.context);
    expect(shown.purchasing).toEqual([true, false]);
    expect(shown.alerts.alerts.map((alert) => alert.message)).toEqual(['Purchase failed!']);
  });
});

describe('other presses', () => {
  it('a bought title left downloaded is unpacked from its package', async () => {
    const shown = await page();
    // The new reader's listing already holds bought titles, so the case needs no purchase first.
    // The throw below gives a clear failure if there is none, and narrows the type.
    const title = shown.titles.find((t) => t.titlePurchaseStatus === PurchaseStatus.PURCHASED);
    if (!title) throw new Error('no free title');
    const { files } = platform();
    const folder = `${await getBooksBaseFolder()}${title.titleId}`;
    await files.mkdir(folder);
    // The path must be the one pressMainButton builds: base folder, title id, then BookZip.zip.
    // The zip is made in memory with a single chapter, enough to see that it was unpacked.
    await files.writeBytes(`${folder}/BookZip.zip`, zipSync({ 'chapter1.html': strToU8('<p>One</p>') }));
    shown.session.store.dispatch(
      updateTitleProperties(title.titleId, { downloadStatus: DownloadStatus.DOWNLOADED }),
    );
    shown.show(title);
    await pressMainButton(shown.context);
    await until(
      () => heldTitle(shown.session.store, title.titleId).downloadStatus === DownloadStatus.READY_TO_USE,
    );
    // The edition is unpacked into a folder named after the title's checksum, which is turned into
    // text for the path.
    expect(await files.exists(`${folder}/${String(title.checksum)}/chapter1.html`)).toBe(true);
    // the package goes once the edition is in place
    await expect.poll(() => files.exists(`${folder}/BookZip.zip`)).toBe(false);
  });

  it('opens a ready title by its unpacked checksum while a newer edition waits', async () => {
    const shown = await page();
    const title = shown.titles.find((t) => t.titlePurchaseStatus === PurchaseStatus.PURCHASED);
    if (!title) throw new Error('no free title');
    // 'older-edition' differs from the record's own checksum, so updateAvailable() is true and
    // openReader must choose downloadedChecksum. Opening by the published checksum would ask for
    // an edition that is not unpacked.
    shown.session.store.dispatch(
      updateTitleProperties(title.titleId, {
        downloadStatus: DownloadStatus.READY_TO_USE,
        zipStatus: ZipStatus.PUBLISHED_VERSION,
        downloadedChecksum: 'older-edition',
      }),
    );
    shown.show(title);
    // Looks at the latest call only; the final false marks the published edition and not the
    // sample.
    const opensOlderEdition = () =>
      expect(shown.openTitleReader).toHaveBeenLastCalledWith(
        title.titleId,
        'older-edition',
        expect.anything(),
        false,
      );
    // also before the page has raised its Update flag (or while it is down during an Update)
    await pressMainButton(shown.context);
    opensOlderEdition();
    // The first press found the older edition through updateAvailable(); with the flag up,
    // openReader takes the same checksum without asking it.
    shown.context.setUpdateFlag(true);
    await pressMainButton(shown.context);
    opensOlderEdition();
  });

  it('shows why a title could not be opened', async () => {
    const shown = await page();
    const title = shown.titles.find((t) => t.titlePurchaseStatus === PurchaseStatus.PURCHASED);
    if (!title) throw new Error('no free title');
    // A zip status of 0 is not the sample's, so the press goes on to open the title instead of
    // downloading it.
    shown.session.store.dispatch(
      updateTitleProperties(title.titleId, { downloadStatus: DownloadStatus.READY_TO_USE, zipStatus: 0 }),
    );
    // The rejection is caught by showFailure, which logs it and shows the error's own message with
    // one button. pressMainButton itself still resolves.
    shown.openTitleReader.mockRejectedValueOnce(new Error('Title 81 is not on this device'));
    shown.show(title);
    await pressMainButton(shown.context);
    expect(shown.alerts.alerts).toEqual([
      expect.objectContaining({ message: 'Title 81 is not on this device', buttons: [{ text: 'OK' }] }),
    ]);
  });

  it.each([
    ['the sample unpacked: it opens', DownloadStatus.READY_TO_USE, 'open'],
    ['the sample downloading: nothing', DownloadStatus.DOWNLOADING, 'nothing'],
    ['the sample removed: it is downloaded again', DownloadStatus.NOT_DOWNLOADED, 'download'],
  ] as const)('Preview with %s', async (_case, downloadStatus, outcome) => {
    const shown = await page();
    const title = shown.titles.find((t) => Boolean(t.sampleTitleChecksum));
    if (!title) throw new Error('no title with a sample');
    shown.session.store.dispatch(
      updateTitleProperties(title.titleId, { downloadStatus, zipStatus: ZipStatus.SAMPLE_VERSION }),
    );
    shown.show(title);
    await pressPreview(shown.context);
    if (outcome === 'open') {
      // The sample is opened by its own checksum, and the final true marks it as a sample.
      expect(shown.openTitleReader).toHaveBeenCalledWith(
        title.titleId,
        title.sampleTitleChecksum,
        expect.anything(),
        true,
      );
    } else {
      expect(shown.openTitleReader).not.toHaveBeenCalled();
    }
    if (outcome === 'download') {
      await until(
        () => heldTitle(shown.session.store, title.titleId).downloadStatus === DownloadStatus.READY_TO_USE,
      );
    } else {
      // In the two cases without a download, the status must stay exactly as it was set above.
      expect(heldTitle(shown.session.store, title.titleId).downloadStatus).toBe(downloadStatus);
    }
  });

  // Offline, pressUpdate returns before touching the flag, so Update stays on offer and an alert
  // explains why. While unpacking, it lowers the flag without a word.
  it.each([
    ['offline', false, DownloadStatus.READY_TO_USE, 'alert'],
    ['while the title is unpacking', true, DownloadStatus.INSTALLING, 'cleared'],
  ] as const)('Update %s starts nothing', async (_case, online, downloadStatus, outcome) => {
    const shown = await page('android', online);
    const title = shown.titles.find((t) => t.titlePurchaseStatus === PurchaseStatus.PURCHASED);
    if (!title) throw new Error('no free title');
    shown.session.store.dispatch(updateTitleProperties(title.titleId, { downloadStatus }));
    shown.show(title);
    shown.context.setUpdateFlag(true);
    await pressUpdate(shown.context);
    // The first true is the case's own setUpdateFlag call; only a false after it comes from
    // pressUpdate.
    expect(shown.updateFlags).toEqual(outcome === 'cleared' ? [true, false] : [true]);
    expect(shown.alerts.alerts.map((alert) => alert.message)).toEqual(
      outcome === 'alert' ? ['Please check your internet connection.'] : [],
    );
    expect(heldTitle(shown.session.store, title.titleId).downloadStatus).toBe(downloadStatus);
  });
});
