// The Startup screen's sequence: from an open database to a route decision. It runs at the
// first start, after every sign-in, sign-out and store switch, and once more after an
// "unauthorized" storefront answer. Every step has an outcome: a failure is logged and the
// sequence goes on, except for the dead ends it reports (a database that cannot be opened, a
// product request that cannot be made, a mandatory update refused).
import { authenticate } from '@/account/authenticate';
import { isErrorResult } from '@/account/accountRecord';
import { logout } from '@/account/logout';
import { registerUser } from '@/account/registerUser';
import { verifySubscription } from '@/account/verifySubscription';
import { sweepUnpackLeftoversOnce } from '@/catalogue/downloadsSweep';
import { isNetworkAvailable } from '@/catalogue/network';
import {
  changeTheme,
  loadTheme,
  removeLastReadTitle,
  themeAddress,
  themeRequestUrl,
  updateLastRead,
} from '@/catalogue/theme';
import { getShelfIdentity } from '@/config/build';
import { THEME_DARK, THEME_LIGHT } from '@/config/enums';
import { logger } from '@/lib/logger';
import { DATABASE_REBUILT_MSG, databaseNotOpenedMsg, NO_INTERNET_MSG } from '@/config/messages';
import { getBaseShelfId, setBaseShelfId } from '@/runtime/baseShelf';
import { setBundleId } from '@/runtime/bundleId';
import { getShelfId, setShelfId } from '@/runtime/currentShelf';
import { getAppUpdateInfo, getLocalShelfSetting, getShelfSettings } from '@/settings/shelfSettingsRetrieval';
import { platform } from '@/platform';
import { setAccessToken } from '@/service/accessToken';
import { getDeviceType } from '@/service/deviceProfile';
import { isUnauthorizedError } from '@/service/serviceErrors';
import { ERROR_GET_APP_UPDATE_INFO } from '@/store/actionTypes';
import type { AppDispatch, AppThunk } from '@/store/makeStore';
import type { RootState, TitleRecord } from '@/store/stateTypes';
import { insertOrUpdateBookShelfData } from '@/storage/bookShelf';
import { getLibraryBooksOf } from '@/storage/books';
import {
  getBaseShelfId as getStoredBaseShelfId,
  getCurrentShelfId as getStoredCurrentShelfId,
  getLastReadTitle,
  getStoredThemeMode,
  setBaseShelfId as storeBaseShelfId,
  setBookShelfFolder,
  setBooksPathForAndroid,
  setCurrentShelfId as storeCurrentShelfId,
  setSubscriptionData,
} from '@/storage/preferences';
import { databaseFailureReason } from '@/storage/databaseDamage';
import { initialize, sqLiteClient } from '@/storage/sqliteClient';
import { createBaseDirectories, getUserDetails } from '@/platform/hostBridge';
import { initRNMigration } from '../migration/initRNMigration';
import { isMigrationToRnComplete } from '../migration/isMigrationToRnComplete';
import { showAlert } from '@/ui/alerts';
import { decideRoute, homeRouteName, type RouteDecision } from './routeDecision';
import { readStoredAccount, type AccountKind, type StoredAccount } from './storedAccount';
import { loadStoreProducts } from './storeProductsStep';
import { settleStoredDownloadsOnce } from './storedDownloads';
import { dropTokenOfAnotherShelf } from './storedTokenShelf';
import { runUpdateStep } from './updateStep';
import { sendRequestsAhead, type RequestAhead } from './requestsAhead';
import type { AnswersAhead } from '@/service/answersAhead';
import { appUpdateInfoAddress, shelfSettingsAddress, verifySubscriptionAddress } from '@/service/addresses';
import type { HttpResponse } from '@/platform/types';
import type { AppUpdateData } from '@/store/stateTypes';
import { wantsUpdate } from '@/ui/updateWanted';
import { firstStorefrontPictures } from '@/screens/home/firstPictures';

export type ColourScheme = typeof THEME_LIGHT | typeof THEME_DARK;

export type StartupOptions = {
  /** The phone's colour scheme, used when the reader never chose a mode (default light). */
  colourScheme?: () => ColourScheme | null | undefined;
  /** How long the phone's store may take to answer the product request. */
  productAnswerTimeoutMs?: number;
  /** How long the phone's store may take to say whether an update exists. */
  updateCheckTimeoutMs?: number;
  /**
   * "Unauthorized" storefront answers handled by signing out and starting again; a service
   * that refuses even a fresh account then gets the route without a storefront.
   */
  maxUnauthorizedRestarts?: number;
  /**
   * Told the route as soon as it is known and the state holds what the first screen draws
   * (the storefront, the colour mode), while the sequence's last writes (the mode kept, the
   * storefront's copy) may still run; the outcome comes once they have ended.
   */
  onRoute?: (route: RouteDecision) => void;
};

export type StartupOutcome =
  | {
      kind: 'route';
      route: RouteDecision;
      /** The stored account the route was decided for. */
      account: AccountKind;
      /** Sign-outs after an "unauthorized" storefront answer during this run. */
      restarts: number;
      /** What the reader was told along the way (also shown as alerts). */
      notices: string[];
    }
  /**
   * The database cannot be opened (newer than this client, read-only, locked): nothing was
   * written, no account registered; the reader is told why and may try again.
   */
  | { kind: 'failed'; message: string }
  /** The product request could not be made; the alert says so and the start stops here. */
  | { kind: 'stopped'; message: string }
  /** An immediate update is being installed; the store restarts the application. */
  | { kind: 'updating' }
  /** A mandatory update was refused or failed; the application was closed. */
  | { kind: 'closed' };

const DEFAULTS = {
  productAnswerTimeoutMs: 30_000,
  updateCheckTimeoutMs: 30_000,
  maxUnauthorizedRestarts: 2,
} as const;

type Pass = {
  dispatch: AppDispatch;
  getState: () => RootState;
  options: Required<StartupOptions>;
  restarts: number;
  notices: string[];
  /**
   * The folders, the sweep and the check of stored downloads, running beside the steps, and
   * the built-in shelf's row of a first start.
   */
  housekeeping: Promise<void>;
  /** The sequence's next requests, sent while its local steps run. */
  ahead: AnswersAhead | null;
  /** Tells the requests ahead whether the phone's store answered the product request. */
  productsAnswered: (ok: boolean) => void;
  /** The pass (restart count) the requests ahead were sent for. */
  aheadFor: number;
  /** Writes the first screen need not wait for (the storefront's copy); the outcome does. */
  writes: Promise<unknown>[];
  /** Takes the run off the list of runs a second call joins. */
  release: () => void;
  /** The route step's reads, sent ahead while the storefront travels. */
  routeReads: RouteReads | null;
};

type RouteReads = { account: Promise<StoredAccount>; mode: Promise<string | null> };

/** The stored user and the stored colour mode, asked for at once; a failure waits for its step. */
function readForTheRoute(): RouteReads {
  const reads = { account: readStoredAccount(), mode: getStoredThemeMode() };
  reads.account.catch(() => undefined);
  reads.mode.catch(() => undefined);
  return reads;
}

/** Runs `work`, logging a failure instead of raising it; the sequence goes on either way. */
async function step(name: string, work: () => Promise<unknown>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    logger.warn(`start-up: ${name} failed:`, error);
    return false;
  }
}

function notify(pass: Pass, text: string): void {
  pass.notices.push(text);
  showAlert(text);
}

// ---- initial sequence ----------------------------------------------------------------------

/**
 * The stored current shelf, after a surviving token of another shelf was dropped: before a
 * shelf is stored as current, which would bind that token to it. Only preferences: it runs
 * while the database opens.
 */
async function checkStoredToken(): Promise<string | null> {
  const storedCurrent = await getStoredCurrentShelfId();
  await step('checking the stored token against the shelf', () => dropTokenOfAnotherShelf(storedCurrent));
  return storedCurrent;
}

let checkedAhead: Promise<string | null> | null = null;

/**
 * The sequence's first step, started by the web entry once this tab holds the client's
 * storage, while the root view is still being drawn: the first pass takes it instead of
 * checking again. The Startup screen's sequence waits for it before anything else it stores.
 */
export function checkStoredTokenAhead(): void {
  checkedAhead ??= checkStoredToken();
  // a failure shows where the shelf is fixed, which waits for it
  checkedAhead.catch(() => undefined);
}

/** Forgets a check started ahead that no pass took (tests: a new process). */
export function resetTokenCheckAhead(): void {
  checkedAhead = null;
}

function takeTokenCheck(): Promise<string | null> {
  const ahead = checkedAhead;
  checkedAhead = null;
  return ahead ?? checkStoredToken();
}

async function fixCurrentShelf(pass: Pass, storedCurrent: string | null): Promise<void> {
  setBaseShelfId((await getStoredBaseShelfId()) ?? '');
  let current = storedCurrent;
  if (!current) {
    const identity = getShelfIdentity();
    current = identity.BookShelfId;
    setBaseShelfId(current);
    // Queued on the database, where every later statement runs after it; the next step (the
    // account, a request) reads nothing of it, so it does not wait until the row is on disk.
    // A failure is logged, as it was when the step waited for it.
    const row = step('writing the shelf row', () => insertOrUpdateBookShelfData(identity));
    pass.housekeeping = Promise.all([pass.housekeeping, row]).then(() => undefined);
    await storeCurrentShelfId(current);
    await storeBaseShelfId(current);
  }
  setShelfId(current);
}

/**
 * Restores the stored user, or registers a silent account. Without network there is nothing
 * to register with: the start goes on without an account and says why; the next start with
 * network registers one.
 */
async function restoreOrRegisterUser(pass: Pass): Promise<void> {
  const account = await readStoredAccount();
  if (account.kind !== 'none') {
    const { user } = account;
    setAccessToken(user.token);
    await pass.dispatch(authenticate(user.userId, user.token, user.email, user.isStats));
    return;
  }
  if (!(await isNetworkAvailable())) {
    logger.warn('start-up: no network and no stored user; going on without an account');
    notify(pass, NO_INTERNET_MSG);
    return;
  }
  let outcome;
  try {
    outcome = await pass.dispatch(
      registerUser(null, null, null, platform().profile.uniqueDeviceId, false, undefined, true),
    );
  } catch (error) {
    logger.warn('start-up: the silent account could not be registered:', error);
    notify(pass, NO_INTERNET_MSG);
    return;
  }
  if (isErrorResult(outcome)) {
    logger.warn(`start-up: the service refused the silent account: ${outcome.Message}`);
    notify(pass, outcome.Message);
  }
}

/** The migration has run, and a current shelf and an account are stored. */
async function isReturningReader(tokenChecked: Promise<string | null>): Promise<boolean> {
  try {
    const storedCurrent = await tokenChecked;
    return (
      storedCurrent !== null &&
      (await isMigrationToRnComplete()) &&
      (await readStoredAccount()).kind !== 'none'
    );
  } catch {
    // the steps find the same fault and log it
    return false;
  }
}

/** The earlier app's user, the migration, the current shelf and the reader's account. */
async function stepsBeforeTheRequests(pass: Pass, tokenChecked: Promise<string | null>): Promise<void> {
  const { dispatch } = pass;
  await step("reading the earlier app's user", async () => {
    const earlier = await getUserDetails();
    if (!earlier) return;
    const isStats = earlier.email.trim() !== '' || earlier.isSkipUser;
    await dispatch(authenticate(earlier.userId, null, earlier.email, isStats));
  });

  await step('the migration from the earlier app', async () => {
    if (!(await isMigrationToRnComplete())) await dispatch(initRNMigration());
  });

  await step('fixing the current shelf', async () => fixCurrentShelf(pass, await tokenChecked));
  await step('restoring the user', () => restoreOrRegisterUser(pass));
}

/** From here on the shelf and the token are known; a second call (online again) starts afresh. */
function sendTheRequestsAhead(pass: Pass, os: string): void {
  if (pass.ahead && !pass.ahead.closed && pass.aheadFor === pass.restarts) return;
  pass.ahead?.close();
  pass.productsAnswered(false);
  const products = new Promise<boolean>((resolve) => {
    pass.productsAnswered = resolve;
  });
  pass.ahead = sendRequestsAhead(requestsOfTheSequence(os, products));
  pass.aheadFor = pass.restarts;
}

async function initialSequence(pass: Pass): Promise<StartupOutcome> {
  const { dispatch } = pass;
  const { os } = platform().profile;
  setBundleId(platform().profile.bundleId);

  const tokenChecked = takeTokenCheck();
  // a failure shows where the shelf is fixed, which waits for it
  tokenChecked.catch(() => undefined);
  const opening = initialize().then(
    () => null,
    (error: unknown) => error,
  );
  // Only the theme step reads what these touch (the folders, the title rows), so they run
  // beside the steps up to it; the folders and the sweep need no database and start at once.
  pass.housekeeping = housekeeping(os, opening);
  // A returning reader's steps up to the first request need nothing of the database: they
  // run, and the requests go out, while it opens. Anyone else's (the migration, the shelf row,
  // a new account) wait for it.
  const returning = await isReturningReader(tokenChecked);
  if (returning) {
    await stepsBeforeTheRequests(pass, tokenChecked);
    if (await isNetworkAvailable()) sendTheRequestsAhead(pass, os);
  }

  const failure = await opening;
  if (failure !== null) {
    // going on would register an account and mark the migration done over a file that
    // holds neither: the start stops here and says why
    const message = databaseNotOpenedMsg(databaseFailureReason(failure));
    logger.error('start-up: the database cannot be opened:', failure);
    await tokenChecked.catch(() => undefined);
    return { kind: 'failed', message };
  }
  if (sqLiteClient.takeSetAside() !== null) notify(pass, DATABASE_REBUILT_MSG);

  if (!returning) await stepsBeforeTheRequests(pass, tokenChecked);

  if (await isNetworkAvailable()) {
    sendTheRequestsAhead(pass, os);
    await dispatch(getAppUpdateInfo(platform().profile.appVersion, getBaseShelfId(), getDeviceType()));
  } else {
    dispatch({
      type: ERROR_GET_APP_UPDATE_INFO,
      appUpdateInfo: { ForceUpdate: false, NotifyAppUpdate: false },
    });
  }

  if (os === 'ios') return mainSequence(pass);
  const update = await runUpdateStep(
    pass.getState().shelfSettings.appUpdateData,
    pass.options.updateCheckTimeoutMs,
  );
  if (update === 'updating') return { kind: 'updating' };
  if (update === 'closed') return { kind: 'closed' };
  return mainSequence(pass);
}

/**
 * The base folders, then the sweep and, once the database is open, the check of stored
 * downloads; never fails.
 */
async function housekeeping(os: string, opening: Promise<unknown>): Promise<void> {
  if (os === 'android') {
    await step('creating the base folders', async () => {
      const folders = await createBaseDirectories();
      await setBooksPathForAndroid(`${folders.BOOKS_PATH}/`);
      await setBookShelfFolder(`${folders.BOOKSHELF_PATH}/`);
    });
  }
  await step('sweeping what interrupted unpacks left', () => sweepUnpackLeftoversOnce());
  // after the folders (they name where packages and editions are) and the sweep (it puts an
  // edition set aside back in its place)
  if ((await opening) !== null) return;
  await step('checking the stored downloads', () => settleStoredDownloadsOnce());
}

/**
 * The requests of the sequence from the update check on, as its steps will send them. On
 * Android an update on offer may hold the main sequence back, so nothing is asked past it.
 */
function requestsOfTheSequence(os: string, productsAnswered: Promise<boolean>): RequestAhead[] {
  const noUpdateOnOffer = (answer: HttpResponse) => {
    if (os === 'ios') return true;
    try {
      const data = JSON.parse(answer.text) as unknown;
      return !(data && typeof data === 'object' && wantsUpdate(data as AppUpdateData));
    } catch {
      // the update step takes an answer it cannot read as no update
      return true;
    }
  };
  return [
    {
      address: () => appUpdateInfoAddress(platform().profile.appVersion, getDeviceType(), getBaseShelfId()),
      goOn: noUpdateOnOffer,
    },
    { address: () => shelfSettingsAddress(getShelfId()) },
    { address: () => verifySubscriptionAddress() },
    // a start stopped by the product request asks for no storefront
    { address: () => themeRequestUrl(themeAddress()), after: () => productsAnswered },
  ];
}

// ---- main sequence -------------------------------------------------------------------------

async function mainSequence(pass: Pass): Promise<StartupOutcome> {
  const { dispatch, getState } = pass;
  const online = await isNetworkAvailable();
  const shelfId = getShelfId();
  await dispatch(online ? getShelfSettings(shelfId, true) : getLocalShelfSetting(shelfId));

  if (online) {
    await step('verifying the subscription', async () => {
      await setSubscriptionData(await dispatch(verifySubscription()));
    });
  }

  await step('restoring the last-read title', async () => {
    const lastRead = await getLastReadTitle();
    if (lastRead)
      await dispatch(updateLastRead({ ...lastRead, aspectRatio: lastRead.aspectRatio ?? undefined }));
  });

  const products = await loadStoreProducts(getState().theme.titles, pass.options.productAnswerTimeoutMs);
  pass.productsAnswered(products.ok);
  if (!products.ok) {
    showAlert(products.alertText);
    return { kind: 'stopped', message: products.alertText };
  }
  return themeStep(pass);
}

async function themeStep(pass: Pass): Promise<StartupOutcome> {
  const { dispatch, getState } = pass;
  // The route step's two secure-store reads go out now, beside the storefront request: nothing
  // of the theme step writes either, but the sign-out after an "unauthorized" answer, after
  // which they are asked for again.
  pass.routeReads = readForTheRoute();
  // the folders (the storefront's copy goes there), the sweep and the stored downloads' check
  // (the title rows), which ran beside the steps, are done first
  await pass.housekeeping;
  // only the rows the first screen shows: the storefront's titles and the last-read one; the
  // Startup screen has the rest read once the first screen is up (`readRestOfLibrary`)
  const firstScreenLibrary = async (storefrontTitleIds: string[]): Promise<TitleRecord[]> => {
    const lastRead = getState().theme.lastReadTitle?.titleId;
    let libraryTitles: TitleRecord[] = [];
    await step('reading the library titles', async () => {
      libraryTitles = await getLibraryBooksOf(
        lastRead ? [...storefrontTitleIds, lastRead] : storefrontTitleIds,
      );
    });
    return libraryTitles;
  };
  try {
    await dispatch(
      loadTheme(themeAddress(), firstScreenLibrary, { cacheWrite: (written) => pass.writes.push(written) }),
    );
  } catch (error) {
    if (!isUnauthorizedError(error)) {
      logger.warn('start-up: storefront not loaded:', error);
    } else if (pass.restarts >= pass.options.maxUnauthorizedRestarts) {
      logger.error('start-up: the service refuses even a fresh account; going on without a storefront');
    } else {
      logger.info('start-up: the access token is no longer valid; signing out and starting again');
      pass.restarts += 1;
      pass.routeReads = null;
      await step('signing out', () => dispatch(logout()));
      await step('forgetting the last-read title', () => dispatch(removeLastReadTitle()));
      return initialSequence(pass);
    }
  }
  // the route step's reads are sent first; the storefront's first pictures are asked for
  // while they travel, and load while "Main" is drawn
  const routing = routingStep(pass);
  platform().imageCache?.preload(firstStorefrontPictures(getState().theme));
  return routing;
}

async function routingStep(pass: Pass): Promise<StartupOutcome> {
  // The route comes from the stored user and the settings, not from the colour mode: it is
  // read before the mode is stored, since in the browser's secure store a read behind that
  // write waits until the write is on disk (up to ~60 ms of a start).
  const reads = pass.routeReads ?? readForTheRoute();
  pass.routeReads = null;
  const deciding = (async () => {
    let account: StoredAccount = { kind: 'none' };
    await step('reading the stored user', async () => {
      account = await reads.account;
    });
    let route: RouteDecision = { name: homeRouteName() };
    await step('deciding the route', async () => {
      route = await decideRoute(account);
    });
    return { account, route };
  })();
  let modeChosen: (mode: string) => void = () => undefined;
  const chosen = new Promise<string>((resolve) => {
    modeChosen = resolve;
  });
  const colouring = step('choosing the colour mode', async () => {
    const stored = await reads.mode;
    const mode =
      stored === THEME_LIGHT || stored === THEME_DARK ? stored : (pass.options.colourScheme() ?? THEME_LIGHT);
    modeChosen(mode);
    await pass.dispatch(changeTheme(mode));
  }).finally(() => modeChosen(pass.getState().theme.mode));
  const { account, route } = await deciding;
  logger.info(`start-up: route ${route.name} (${account.kind} account)`);
  // The first screen is drawn in the chosen mode: when the state holds it already (a first
  // start in the phone's light scheme), the route is taken while `changeTheme` keeps it.
  if ((await chosen) !== pass.getState().theme.mode) await colouring;
  // a return to "Startup" from the screen routed to starts a run of its own
  pass.release();
  try {
    pass.options.onRoute(route);
  } catch (error) {
    logger.error('start-up: the route was not taken at once:', error);
  }
  await colouring;
  // the copy's write logs its own failure and never rejects
  await Promise.all(pass.writes.splice(0));
  return { kind: 'route', route, account: account.kind, restarts: pass.restarts, notices: pass.notices };
}

/** A step that failed in a way no step expects still ends in a route, never in a rejection. */
async function guarded(pass: Pass): Promise<StartupOutcome> {
  try {
    return await initialSequence(pass);
  } catch (error) {
    logger.error('start-up: unexpected failure; routing with what is known:', error);
    return routingStep(pass);
  } finally {
    pass.productsAnswered(false);
    pass.ahead?.close();
    // a start that ended before the theme step still ends with nothing of it running
    await pass.housekeeping;
  }
}

// ---- the operation -------------------------------------------------------------------------

// Keyed by the store (its state reader): a run for another store, such as one left by a test
// whose host has gone, is never joined.
const running = new WeakMap<() => RootState, Promise<StartupOutcome>>();

/**
 * The whole start-up sequence, ending in what to show next. A second call for the same store
 * while one runs (a screen drawn twice) joins the run instead of starting another beside it.
 */
export function runStartupSequence(options: StartupOptions = {}): AppThunk<Promise<StartupOutcome>> {
  return (dispatch, getState) => {
    const joined = running.get(getState);
    if (joined) return joined;
    const pass: Pass = {
      dispatch,
      getState,
      options: {
        colourScheme: options.colourScheme ?? (() => THEME_LIGHT),
        productAnswerTimeoutMs: options.productAnswerTimeoutMs ?? DEFAULTS.productAnswerTimeoutMs,
        updateCheckTimeoutMs: options.updateCheckTimeoutMs ?? DEFAULTS.updateCheckTimeoutMs,
        maxUnauthorizedRestarts: options.maxUnauthorizedRestarts ?? DEFAULTS.maxUnauthorizedRestarts,
        onRoute: options.onRoute ?? (() => undefined),
      },
      restarts: 0,
      notices: [],
      housekeeping: Promise.resolve(),
      ahead: null,
      productsAnswered: () => undefined,
      aheadFor: -1,
      writes: [],
      routeReads: null,
      release: () => {
        // only this run's entry: a run started after its route was told may be the listed one
        if (running.get(getState) === run) running.delete(getState);
      },
    };
    const run: Promise<StartupOutcome> = guarded(pass).finally(pass.release);
    running.set(getState, run);
    return run;
  };
}
