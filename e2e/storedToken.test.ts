// The token lives in the secure store (IndexedDB), the current shelf in the preferences
// (localStorage); a browser can clear one and keep the other. A token that outlived the
// preferences is not restored: the client starts as a new device would.
import { describe, expect, inject, it } from 'vitest';
import { clientUrl, freshProfile } from './browser';
import { recordServiceRequests, storefrontToken, waitForTabs } from './journeyKit';

describe('a stored token without the preferences it was stored with', () => {
  it('is dropped, and a new silent account starts the storefront', async () => {
    const { page, errors } = await freshProfile();
    const requests = recordServiceRequests(page, inject('serviceUrl'));
    await page.goto(clientUrl('/'));
    await waitForTabs(page);
    await expect.poll(() => storefrontToken(requests)).not.toBeNull();
    const first = storefrontToken(requests);

    // the preferences go, the secure store stays
    await page.evaluate(() => window.localStorage.clear());
    requests.length = 0;
    await page.reload();
    await waitForTabs(page);
    await expect.poll(() => storefrontToken(requests)).not.toBeNull();
    expect(storefrontToken(requests)).not.toBe(first);
    expect(requests.filter((request) => request.path === '/user/signup')).toHaveLength(1);

    // and it is kept from then on
    const second = storefrontToken(requests);
    requests.length = 0;
    await page.reload();
    await waitForTabs(page);
    await expect.poll(() => storefrontToken(requests)).toBe(second);
    expect(errors).toEqual([]);
  });
});
