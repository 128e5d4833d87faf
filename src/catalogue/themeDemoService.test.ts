// The storefront theme from the demo shelf service over loopback.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../demo-service/shelves/shelfData';
import { startTestService, type TestService } from '../../demo-service/test/startTestService';
import { registerUser } from '../account/registerUser';
import { configureBuild } from '../config/build';
import { setShelfId } from '../runtime/currentShelf';
import { getAccessToken } from '../service/accessToken';
import { setCurrentShelfId } from '../storage/preferences';
import { makeStore } from '../store/makeStore';
import { installTempHost } from '../test/tempHost';
import { changeTheme, loadTheme, themeAddress } from './theme';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('the storefront of the demo service', () => {
  it('loads online, fails "unauthorized" once the token is revoked, and loads the last good theme offline', async () => {
    const host = installTempHost();
    configureBuild({ serviceBaseUrl: service.url });
    await setCurrentShelfId(DEFAULT_BUILTIN_SHELF_GUID);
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
