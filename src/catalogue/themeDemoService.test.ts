// The storefront theme from the demo shelf service over loopback.

import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../demo-service/shelves/shelfData';
import { registerUser } from '../account/registerUser';
import { setShelfId } from '../runtime/currentShelf';
import { getAccessToken } from '../service/accessToken';
import { makeStore } from '../store/makeStore';
import { installClientHost } from '../test/clientHost';
import { changeTheme, loadTheme, themeAddress } from './theme';
import { testServiceForFile } from '../../demo-service/test/testServiceForFile';

const service = testServiceForFile();

describe('the storefront of the demo service', () => {
  it('loads online, fails "unauthorized" once the token is revoked, and loads the last good theme offline', async () => {
    const host = await installClientHost(service.url, { shelfId: DEFAULT_BUILTIN_SHELF_GUID });
    setShelfId(DEFAULT_BUILTIN_SHELF_GUID);
    const store = makeStore();
    await store.dispatch(registerUser(null, null, null, host.profile.uniqueDeviceId, false, undefined, true));

    await store.dispatch(loadTheme(themeAddress(), []));
    const online = store.getState().theme;
    expect(online.titles.length).toBeGreaterThan(0);
    expect(online.blocks.map((block) => block.type)).toEqual(
      expect.arrayContaining(['FullBanner', 'HalfBanner', 'MiniBanner', 'TitleCollection']),
    );
    expect(online.data).toHaveProperty('primaryColor');
    await store.dispatch(changeTheme('dark'));
    expect(store.getState().theme.data).toHaveProperty('primaryColor');
    const cacheFile = `${host.files.documentsDir}/BookShelf/${DEFAULT_BUILTIN_SHELF_GUID}.json`;
    const cached = await host.files.readText(cacheFile);

    await service.post(`/__controls/revoke-token?token=${encodeURIComponent(getAccessToken())}`);
    await expect(store.dispatch(loadTheme(themeAddress(), []))).rejects.toThrow(/^unauthorized$/);
    expect(await host.files.readText(cacheFile)).toBe(cached);

    host.network.setConnected(false);
    const offline = makeStore();
    await offline.dispatch(loadTheme(themeAddress(), []));
    expect(offline.getState().theme.titles.map((t) => t.titleId)).toEqual(
      online.titles.map((t) => t.titleId),
    );
  });
});
