// Pull-to-refresh's load against the demo service over loopback.

import { beforeEach, describe, expect, it } from 'vitest';
import { BUILT_IN, silentAccount } from '../../../demo-service/test/protocol';
import { buildTitleRecord } from '@/catalogue/titleRecord';
import { configureBuild } from '@/config/build';
import { LAST_READ_TITLE, USER_DATA } from '@/config/preferenceKeys';
import { setShelfId } from '@/runtime/currentShelf';
import { UPDATE_LAST_READ } from '@/store/actionTypes';
import { startCatalogueSession, type CatalogueSession } from '@/test/catalogueSession';
import { makeTitleSource } from '@/test/titleSources';
import { refreshStoreFront } from './refreshStoreFront';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

const service = testServiceForFile();

let session: CatalogueSession;
let token: string;
let splash: number;

beforeEach(async () => {
  token = (await silentAccount(service, BUILT_IN, `device-${Math.random()}`)).token;
  session = await startCatalogueSession({ serviceUrl: service.url, token });
  setShelfId(BUILT_IN);
  splash = 0;
});

const refresh = (library = session.store.getState().theme.libraryTitles) =>
  refreshStoreFront(session.store.dispatch, library, () => splash++);

describe('refreshing the storefront', () => {
  it('loads the theme again, keeping the library titles given', async () => {
    const held = buildTitleRecord(makeTitleSource({ TitleId: '81000000000777', TitleName: 'Held here' }));
    expect(await refresh([held])).toBe('refreshed');
    const { theme } = session.store.getState();
    expect(theme.blocks.map((block) => block.type)).toContain('TitleCollection');
    expect(theme.libraryTitles).toEqual([held]);
    expect(splash).toBe(0);
  });

  it('signs out, forgets the last-read title and returns to start-up when the token is revoked', async () => {
    await session.host.secure.setItem(USER_DATA, JSON.stringify({ token, email: null, isStats: true }));
    await session.host.keyValue.setItem(LAST_READ_TITLE, JSON.stringify({ titleId: '81000000000042' }));
    session.store.dispatch({ type: UPDATE_LAST_READ, lastReadTitle: { titleId: '81000000000042' } });
    await service.post(`/__controls/revoke-token?token=${encodeURIComponent(token)}`);

    expect(await refresh()).toBe('signedOut');
    expect(splash).toBe(1);
    expect(await session.host.secure.getItem(USER_DATA)).toBeNull();
    expect(await session.host.keyValue.getItem(LAST_READ_TITLE)).toBeNull();
    expect(session.store.getState().theme.lastReadTitle).toBeNull();
    expect(session.store.getState().auth.token).toBeNull();
  });

  it('keeps the storefront as it was when the service cannot be reached', async () => {
    await refresh();
    const before = session.store.getState().theme;
    configureBuild({ serviceBaseUrl: 'http://127.0.0.1:9' });
    expect(await refresh()).toBe('failed');
    expect(session.store.getState().theme).toBe(before);
    expect(splash).toBe(0);
  });
});
