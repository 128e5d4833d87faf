// The details page against the demo shelf service over loopback, in a real stack navigator:
// what it shows for a title, and what each button does to the title, the database and files.

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { grantTitle } from '../../../demo-service/catalogue/testKit';
import { updateTitleProperties } from '@/store/actions';
import { setShelfSwitches } from '@/runtime/shelfSwitches';
import { setIAPResponse } from '@/runtime/storeProducts';
import { SANDBOX_MESSAGES } from '@/platform/shared/sandboxMessages';
import { TITLE_DETAILS_OFFLINE } from '@/catalogue/titleDetails';
import { TITLE_NOT_FOUND } from './detailsTexts';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { DownloadStatus, PurchaseStatus, ZipStatus } from '@/config/enums';
import { getDownloadedBookStatus } from '@/storage/books';
import { initialAuthState } from '@/store/authReducer';
import { getLastReadTitle, getUserData } from '@/storage/preferences';
import {
  serviceTitleId,
  startDetailsSession,
  waitForDetails,
  type DetailsSession,
  type DetailsSessionOptions,
} from '@/test/detailsScreenSession';
import { sellInSandboxStore } from '@/test/pricedTitle';
import { TitleDetailsScreen } from './TitleDetailsScreen';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

const service = testServiceForFile();
let titles: TitleRecord[] = [];

async function session(options: Omit<DetailsSessionOptions, 'service'> = {}): Promise<DetailsSession> {
  const started = await startDetailsSession({ service, ...options });
  if (titles.length === 0) titles = await started.catalogue();
  return started;
}

/** The smallest title of the store that fits. */
function pick(fits: (title: TitleRecord) => boolean): TitleRecord {
  const found = titles.filter(fits).sort((a, b) => Number(a.zipFileSize) - Number(b.zipFileSize))[0];
  if (!found) throw new Error('no such title in the demo store');
  return found;
}

const isEbook = (title: TitleRecord) => Number(title.titleType) === 1;
const freeTitle = () =>
  pick((t) => t.titlePurchaseStatus === PurchaseStatus.PURCHASED && Number(t.titlePrice) === 0 && isEbook(t));
const pricedWithSample = () =>
  pick(
    (t) =>
      t.titlePurchaseStatus === PurchaseStatus.NOT_PURCHASED && Boolean(t.sampleTitleChecksum) && isEbook(t),
  );

function open(started: DetailsSession, title: TitleRecord | null): void {
  started.open(TitleDetailsScreen, title ? { titleId: serviceTitleId(title.titleId) } : undefined);
}

/** Opens the page of `title` and waits until it shows; returns the title's name, as its buttons say it. */
async function showDetails(started: DetailsSession, title: TitleRecord): Promise<string> {
  open(started, title);
  await waitForDetails();
  return String(title.titleName);
}

const button = (name: string) => screen.getByRole('button', { name });
/** Presses the button once the page shows it (labels follow the load steps). */
async function press(name: string): Promise<void> {
  const shown = await waitFor(() => button(name), { timeout: 10_000 });
  act(() => fireEvent.click(shown));
}

/** Lets presses that do nothing show it. Not `act`: the page's endless animations keep it busy. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

async function waitForStatus(started: DetailsSession, titleId: string, status: number): Promise<void> {
  await waitFor(() => expect(started.held(titleId)?.downloadStatus).toBe(status), { timeout: 15_000 });
}

describe('title details page', () => {
  it('without a title id shows only that the book was not found', async () => {
    const started = await session();
    open(started, null);
    const page = await screen.findByTestId('title-details-not-found');
    expect(page.textContent).toBe('Sorry, the book you are looking for not found.');
    expect(screen.queryByTestId('title-details-footer')).toBeNull();
  });

  it('downloads a free title with progress, opens it, and removes it again', async () => {
    const started = await session();
    const title = freeTitle();
    const name = await showDetails(started, title);
    // loaded from the service: name, description with its authors, and the facts
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    expect(screen.getByTestId('details-description').textContent).toContain(name);
    expect(screen.getByText('Authors')).toBeTruthy();

    const seen: number[] = [];
    const stop = started.store.subscribe(() => {
      const status = started.held(title.titleId)?.downloadStatus;
      if (status !== undefined && seen[seen.length - 1] !== status) seen.push(status);
    });
    await press(`Download ${name}`);
    await waitForStatus(started, title.titleId, DownloadStatus.READY_TO_USE);
    stop();
    expect(seen).toEqual([
      DownloadStatus.DOWNLOADING,
      DownloadStatus.DOWNLOADED,
      DownloadStatus.INSTALLING,
      DownloadStatus.READY_TO_USE,
    ]);
    expect(within(screen.getByTestId('details-cover')).getByTestId('ready-badge')).toBeTruthy();

    await press(`Open ${name}`);
    await waitFor(() => expect(started.host.earlierApp.openedTitles).toHaveLength(1));
    expect(started.host.earlierApp.openedTitles[0]).toMatchObject({
      titleId: title.titleId,
      checksum: String(title.checksum),
      sample: false,
    });
    expect((await getLastReadTitle())?.titleId).toBe(title.titleId);

    act(() => fireEvent.click(screen.getByRole('tab', { name: 'INFO' })));
    expect(screen.getByText('Title ID')).toBeTruthy();
    await press(`Remove ${name} from this device`);
    expect(screen.getByText('Remove Title?')).toBeTruthy();
    await press(`Remove ${name}`);
    await waitForStatus(started, title.titleId, DownloadStatus.NOT_DOWNLOADED);
    expect(screen.queryByTestId('remove-dialog')).toBeNull();
    expect(button(`Download ${name}`)).toBeTruthy();
    const folder = started.host.earlierApp.openedTitles[0].folder;
    expect(existsSync(`${started.host.root}/files${folder}`)).toBe(false);
    expect(await getDownloadedBookStatus(title.titleId)).toMatchObject({ downloadStatus: 0 });
    // the title was the last read: removing it forgets that
    expect(await getLastReadTitle()).toBeNull();
  });
});

describe('download state on the page', () => {
  it('redraws the ring and the button from the shared record as it changes in place', async () => {
    const started = await session();
    const title = freeTitle();
    const name = await showDetails(started, title);
    act(() => {
      started.store.dispatch(
        updateTitleProperties(title.titleId, {
          downloadStatus: DownloadStatus.DOWNLOADING,
          downloadProgress: 0.42,
        }),
      );
    });
    const ring = within(screen.getByTestId('details-cover')).getByRole('progressbar', {
      name: `Downloading ${name}`,
    });
    expect(ring.getAttribute('aria-valuenow')).toBe('42');
    expect(ring.textContent).toContain('42%');
    expect(screen.getByText('Downloading...')).toBeTruthy();
    const main = button(`Downloading ${name}`);
    expect(main.getAttribute('aria-valuenow')).toBe('42');

    act(() => {
      started.store.dispatch(updateTitleProperties(title.titleId, { downloadProgress: 0.9 }));
    });
    expect(ring.getAttribute('aria-valuenow')).toBe('90');

    act(() => {
      started.store.dispatch(
        updateTitleProperties(title.titleId, { downloadStatus: DownloadStatus.INSTALLING }),
      );
    });
    expect(screen.getByText('Installing...')).toBeTruthy();
    // a second press while the title is busy does nothing
    await press(`Installing ${name}`);
    await settle();
    expect(started.held(title.titleId)?.downloadStatus).toBe(DownloadStatus.INSTALLING);
    expect(started.alerts.alerts).toEqual([]);
  });
});

describe('forced sign-in before a download', () => {
  it.each([
    ['ShowLogin 20 and a silent account', { ShowLogin: '20' }, undefined, 'Main'],
    [
      'ShowLogin 20 on a library-first shelf',
      { ShowLogin: '20', HomeScreen: '20' },
      undefined,
      'LibraryMain',
    ],
    ['ShowLogin 30 and a silent account', { ShowLogin: '30' }, undefined, null],
    ['ShowLogin 20 and an e-mail account', { ShowLogin: '20' }, 'download-reader@example.com', null],
  ])('%s', async (_case, settings, email, loginTarget) => {
    const started = await session({ settings, email });
    const title = freeTitle();
    await showDetails(started, title);
    await press(`Download ${String(title.titleName)}`);
    if (loginTarget) {
      await waitFor(() => expect(started.navigations).toHaveLength(1));
      expect(started.navigations[0]).toMatchObject({
        route: 'LoginEmail',
        params: { REDIRECT_TO_PAGE: loginTarget },
      });
      expect(started.held(title.titleId)?.downloadStatus).toBe(DownloadStatus.NOT_DOWNLOADED);
    } else {
      await waitForStatus(started, title.titleId, DownloadStatus.READY_TO_USE);
      expect(started.navigations).toEqual([]);
    }
  });
});

describe('titles that cannot be bought here', () => {
  it.each([
    ['the shelf text', 'Read our titles on the web store.', 'Read our titles on the web store.'],
    [
      'the subscriber message with the shelf name',
      '  ',
      'Please note : This content is only available to subscribers. Please visit the Tamarind Tales website to subscribe.',
    ],
  ])('without store purchases "How To Read" shows %s', async (_case, howTo, shown) => {
    const started = await session({ settings: { EnableInAppPurchase: 'False', HowToReadText: howTo } });
    const title = pricedWithSample();
    const name = await showDetails(started, title);
    await press(`How To Read ${name}`);
    await waitFor(() => expect(started.alerts.alerts).toHaveLength(1));
    expect(started.alerts.alerts[0]).toMatchObject({ title: '', message: shown, buttons: [{ text: 'OK' }] });
    // nothing is priced on a shelf without store purchases
    expect(screen.queryByTestId('details-price')).toBeNull();
  });

  it('a coming-soon title with a price reads "Coming Soon" and its button does nothing', async () => {
    const started = await session({ settings: { EnableInAppPurchase: 'True' } });
    const title = pick(
      (t) => t.titlePurchaseStatus === PurchaseStatus.COMING_SOON && Number(t.titlePrice) > 0,
    );
    await showDetails(started, title);
    await press(`Coming Soon ${String(title.titleName)}`);
    await settle();
    expect(started.alerts.alerts).toEqual([]);
    expect(started.navigations).toEqual([]);
    expect(started.held(title.titleId)?.downloadStatus).toBe(DownloadStatus.NOT_DOWNLOADED);
  });

  it('a title without a price reads "Not Available" and says it cannot be bought in this country', async () => {
    const started = await session({ settings: { EnableInAppPurchase: 'True' } });
    const title = pick(
      (t) => t.titlePurchaseStatus === PurchaseStatus.NOT_PURCHASED && (t.titlePrice ?? null) === null,
    );
    await showDetails(started, title);
    await press(`Not Available ${String(title.titleName)}`);
    await waitFor(() => expect(started.alerts.alerts).toHaveLength(1));
    expect(started.alerts.alerts[0]).toMatchObject({
      title: 'Shelf Name',
      message: 'This title is not available for purchase in your country',
    });
  });
});

describe('newer editions, samples and offline', () => {
  it('offers Update beside Open for a newer edition; Open reads the unpacked one, Update replaces it', async () => {
    const started = await session();
    // a title of its own: its edition changes for the whole service
    const title = pick(
      (t) =>
        t !== freeTitle() && t.titlePurchaseStatus === PurchaseStatus.PURCHASED && Number(t.titlePrice) === 0,
    );
    const name = await showDetails(started, title);
    await press(`Download ${name}`);
    await waitForStatus(started, title.titleId, DownloadStatus.READY_TO_USE);
    const first = String(started.held(title.titleId)?.downloadedChecksum);
    expect(screen.queryByTestId('details-update')).toBeNull();

    await service.post(`/__controls/publish-edition?titleId=${serviceTitleId(title.titleId)}`);
    cleanup();
    open(started, title);
    await waitFor(() => expect(button(`Update ${name}`)).toBeTruthy());
    expect(String(started.held(title.titleId)?.checksum)).not.toBe(first);
    await press(`Open ${name}`);
    await waitFor(() => expect(started.host.earlierApp.openedTitles).toHaveLength(1));
    expect(started.host.earlierApp.openedTitles[0].checksum).toBe(first);

    await press(`Update ${name}`);
    await waitFor(() => expect(screen.queryByTestId('details-update')).toBeNull());
    await waitFor(() => expect(String(started.held(title.titleId)?.downloadedChecksum)).not.toBe(first), {
      timeout: 15_000,
    });
    await waitForStatus(started, title.titleId, DownloadStatus.READY_TO_USE);
    const row = await getDownloadedBookStatus(title.titleId);
    expect(String(row.downloadedChecksum)).toBe(String(started.held(title.titleId)?.checksum));
  });

  it('downloads and opens the sample; once bought, the main button downloads the published edition', async () => {
    const started = await session();
    const title = pricedWithSample();
    const name = await showDetails(started, title);
    await press(`Preview ${name}`);
    await waitFor(() => expect(button(`Open Preview ${name}`)).toBeTruthy(), { timeout: 15_000 });
    await waitForStatus(started, title.titleId, DownloadStatus.READY_TO_USE);
    expect(started.held(title.titleId)?.zipStatus).toBe(ZipStatus.SAMPLE_VERSION);
    await press(`Open Preview ${name}`);
    await waitFor(() => expect(started.host.earlierApp.openedTitles).toHaveLength(1));
    expect(started.host.earlierApp.openedTitles[0]).toMatchObject({
      checksum: String(title.sampleTitleChecksum),
      sample: true,
    });

    grantTitle(service.dataDir, started.reader, serviceTitleId(title.titleId));
    cleanup();
    open(started, title);
    await waitFor(() => expect(button(`Download ${name}`)).toBeTruthy());
    expect(button(`Open Preview ${name}`)).toBeTruthy();
  });

  it('offline opens a title that is on the phone and asks for a connection for one that is not', async () => {
    const started = await session();
    const title = freeTitle();
    const name = await showDetails(started, title);
    await press(`Download ${name}`);
    await waitForStatus(started, title.titleId, DownloadStatus.READY_TO_USE);

    started.host.network.setConnected(false);
    cleanup();
    await showDetails(started, title);
    await press(`Open ${name}`);
    await waitFor(() => expect(started.host.earlierApp.openedTitles).toHaveLength(1));

    // a title never loaded before has no saved details offline
    const other = pricedWithSample();
    await started.store.dispatch(updateTitleProperties(other.titleId, { ...other }));
    cleanup();
    await showDetails(started, other);
    await press(`Preview ${String(other.titleName)}`);
    await press(`Buy ${String(other.titleName)}`);
    await waitFor(() => expect(started.alerts.alerts).toHaveLength(2));
    for (const alert of started.alerts.alerts) {
      expect(alert).toMatchObject({
        message: 'Please check your internet connection.',
        buttons: [{ text: 'OK' }],
      });
    }
    expect(started.held(other.titleId)?.downloadStatus).toBe(DownloadStatus.NOT_DOWNLOADED);
  });
});

describe('a title the phone knows nothing of, offline', () => {
  it('says why it cannot be shown instead of waiting for ever', async () => {
    const started = await session();
    started.host.network.setConnected(false);
    open(started, freeTitle());
    const page = await screen.findByTestId('title-details-loading');
    await waitFor(() => expect(page.textContent).toBe(TITLE_DETAILS_OFFLINE));
    expect(screen.queryByTestId('screen-TitleDetails')).toBeNull();
  });
});

describe("a link in another device's form of the id", () => {
  it('says the title was not found instead of waiting for ever', async () => {
    const started = await session();
    // the iPhone's form ("...010") opened on Android: the service answers in the Android form
    const iphoneForm = serviceTitleId(freeTitle().titleId).replace(/040$/, '010');
    started.open(TitleDetailsScreen, { titleId: iphoneForm });
    const page = await screen.findByTestId('title-details-loading');
    await waitFor(() => expect(page.textContent).toBe(TITLE_NOT_FOUND));
    expect(screen.queryByTestId('screen-TitleDetails')).toBeNull();
  });
});

describe('the service no longer knows the token', () => {
  it('signs the reader out, forgets the last-read title and returns to start-up', async () => {
    const started = await session({ email: 'gone@example.com' });
    await service.post(`/__controls/revoke-token?token=${encodeURIComponent(started.reader.token)}`);
    open(started, freeTitle());
    await waitFor(() => expect(started.navigations).toEqual([expect.objectContaining({ route: 'Startup' })]));
    expect(await getUserData()).toBeNull();
    expect(started.store.getState().auth).toEqual(initialAuthState);
  });
});

// Android: the bridge reports by event, taken by the open page (iOS completions: detailsActions.test.ts)
describe('buying through the store', () => {
  async function shop() {
    const started = await session({ settings: { EnableInAppPurchase: 'True' } });
    const title = pricedWithSample();
    const sku = sellInSandboxStore(started.host, title);
    setShelfSwitches({ ENABLE_IAP: true });
    setIAPResponse({
      [sku]: {
        productId: sku,
        title: '',
        price: `$${title.titlePrice}`,
        currencySymbol: '$',
        currencyCode: 'USD',
      },
    });
    await showDetails(started, title);
    return { started, title, name: String(title.titleName) };
  }

  it('a purchase records the title as bought and downloads it', async () => {
    const { started, title, name } = await shop();
    expect(screen.getByTestId('details-price').textContent).toBe(`$${title.titlePrice}`);
    expect(screen.getByText(/^Already Purchased\?/)).toBeTruthy();
    // the store's sheet stays open until the reader answers; the page waits under its overlay
    started.host.sandboxStore.scriptNextPurchase('pending');
    await press(`Buy ${name}`);
    await waitFor(() => expect(started.host.sandboxStore.pendingCount).toBe(1));
    expect(screen.getByTestId('purchase-overlay')).toBeTruthy();
    await started.host.sandboxStore.settlePending();
    await waitFor(
      () => expect(started.held(title.titleId)?.titlePurchaseStatus).toBe(PurchaseStatus.PURCHASED),
      { timeout: 10_000 },
    );
    await waitForStatus(started, title.titleId, DownloadStatus.READY_TO_USE);
    expect(screen.queryByTestId('purchase-overlay')).toBeNull();
    expect(button(`Open ${name}`)).toBeTruthy();
    // bought titles show no price and no restore
    expect(screen.queryByTestId('details-price')).toBeNull();
    expect(screen.queryByText(/^Already Purchased\?/)).toBeNull();
  });

  it("a cancelled purchase shows the store's message and leaves the title to be bought", async () => {
    const { started, title, name } = await shop();
    started.host.sandboxStore.scriptNextPurchase('cancel');
    await press(`Buy ${name}`);
    await waitFor(() => expect(started.alerts.alerts).toHaveLength(1));
    expect(started.alerts.alerts[0]).toMatchObject({ message: SANDBOX_MESSAGES.cancelled });
    await waitFor(() => expect(screen.queryByTestId('purchase-overlay')).toBeNull());
    expect(started.held(title.titleId)?.titlePurchaseStatus).toBe(PurchaseStatus.NOT_PURCHASED);
  });

  it('Restore asks the store and shows why nothing was restored', async () => {
    const { started, name } = await shop();
    await press(`Restore ${name}`);
    await waitFor(() => expect(started.alerts.alerts).toHaveLength(1));
    expect(started.alerts.alerts[0]).toMatchObject({ message: SANDBOX_MESSAGES.nothingToRestore });
  });
});

describe('the description', () => {
  it('hands a pressed link to link routing, which opens the linked title', async () => {
    const started = await session();
    const title = pick(
      (t) =>
        String(t.titleDescription).includes('href=&quot;bindwright') ||
        String(t.titleDescription).includes('href="bindwright'),
    );
    await showDetails(started, title);
    const link = within(screen.getByTestId('details-description')).getByRole('link');
    act(() => fireEvent.click(link));
    expect(started.navigations).toEqual([
      expect.objectContaining({ route: 'TitleDetails', params: { titleId: expect.stringMatching(/^\d+$/) } }),
    ]);
  });
});
