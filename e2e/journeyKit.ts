// What the journeys look at: the tab bar, the screen shown, and the requests the client
// sends to the shelf service.
import type { Page } from 'playwright-core';
import { clientUrl, freshProfile, type Profile } from './browser';
import type { Os } from './ownShelf';

export const TAB_BAR = '[data-testid="tab-bar"]';

/** Waits until a tab set is shown (its tab bar is drawn) and returns the tab labels. */
export async function waitForTabs(page: Page, timeout = 30_000): Promise<string[]> {
  await page.locator(TAB_BAR).waitFor({ timeout });
  return tabLabels(page);
}

/** A fresh browser profile with the client of the shared service open on the phone profile `os`, its tab set shown. */
export async function clientOnTabs(os: Os = 'android'): Promise<Profile> {
  const profile = await freshProfile();
  await profile.page.goto(clientUrl(os === 'ios' ? '/?os=ios' : '/'));
  await waitForTabs(profile.page);
  return profile;
}

export async function tabLabels(page: Page): Promise<string[]> {
  return page
    .locator(`${TAB_BAR} [role="tab"]`)
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
}

/** Resolves once the client's service worker is active (it keeps the page for an offline start). */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The screen of the route (its `screen-<route>` element), once it is the one shown. */
export function shownScreen(page: Page, route: string) {
  return page.locator(`[data-testid="screen-${route}"]:visible`);
}

export type ServiceRequest = {
  path: string;
  token: string | null;
  /** The query values, decoded, the access token left out. */
  query: Record<string, string>;
};

/**
 * Records the client's requests to the service from now on. The access token is kept
 * only to compare accounts; the journeys never print it.
 */
export function recordServiceRequests(page: Page, serviceUrl: string): ServiceRequest[] {
  const seen: ServiceRequest[] = [];
  const origin = new URL(serviceUrl).origin;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin || request.method() === 'OPTIONS') return;
    const query = Object.fromEntries(url.searchParams);
    delete query.accesstoken;
    seen.push({ path: url.pathname, token: url.searchParams.get('accesstoken'), query });
  });
  return seen;
}

/** The token the storefront was asked with: the account the client started with. */
export function storefrontToken(requests: readonly ServiceRequest[]): string | null {
  return requests.find((request) => request.path === '/v2/store/home')?.token ?? null;
}

/** Database versions the client reported when it opened its database ("database version N"). */
export function recordDatabaseVersions(page: Page): number[] {
  const versions: number[] = [];
  page.on('console', (message) => {
    const found = /database version (\d+), current version/.exec(message.text());
    if (found) versions.push(Number(found[1]));
  });
  return versions;
}

/** Marks the moment the Startup screen first appears, so a journey can tell it was shown. */
export async function watchForStartupScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // the script runs in every frame, also in pictures' documents (an SVG banner's) that have no body
    if (window !== window.top) return;
    const mark = () => {
      if (document.querySelector('[data-testid="startup-screen"]')) {
        (window as unknown as { startupScreenSeen?: boolean }).startupScreenSeen = true;
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(mark);
    document.addEventListener('DOMContentLoaded', () => {
      observer.observe(document.body, { childList: true, subtree: true });
      mark();
    });
  });
}

export async function startupScreenWasSeen(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as unknown as { startupScreenSeen?: boolean }).startupScreenSeen === true,
  );
}
