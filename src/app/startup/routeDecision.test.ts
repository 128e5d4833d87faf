import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/logger';
import { setShelfSwitches } from '@/runtime/shelfSwitches';
import { setUserData } from '@/storage/preferences';
import type { UserRecord } from '@/storage/preferenceRecords';
import { installTempHost } from '@/test/tempHost';
import { actOnRouteDecision, decideRoute } from './routeDecision';
import { readStoredAccount } from './storedAccount';

const SILENT: UserRecord = { token: 't', email: null, userId: '1', isStats: true };
const EMAIL: UserRecord = { token: 't', email: 'reader@example.com', userId: '2', isStats: false };
const DEVICE_ONLY: UserRecord = { token: 't', email: '', userId: '3', isStats: false };

beforeEach(() => setLogSink(() => undefined));

describe('decideRoute', () => {
  it.each([
    ['a silent account, demanded', SILENT, '10', 'login'],
    ['a silent account, not demanded', SILENT, '20', 'home'],
    [
      'a silent account that holds an e-mail, demanded',
      { ...SILENT, email: 'reader@example.com' },
      '10',
      'home',
    ],
    ['an e-mail account, demanded', EMAIL, '10', 'home'],
    ['an account without e-mail that is not silent, demanded', DEVICE_ONLY, '10', 'home'],
    ['nobody stored, demanded', null, '10', 'login'],
    ['nobody stored, not demanded', null, '30', 'home'],
  ] as const)('%s → %s', async (_name, user, showLogin, expected) => {
    installTempHost();
    if (user) await setUserData(user);
    setShelfSwitches({ FORCE_LOGIN_TYPE: showLogin });
    const route = await decideRoute(await readStoredAccount());
    expect(route).toEqual(
      expected === 'login' ? { name: 'LoginEmail', params: { REDIRECT_TO_PAGE: 'Main' } } : { name: 'Main' },
    );
  });

  it.each([
    ['"20"', '20', 'LibraryMain'],
    ['10', 10, 'Main'],
    ['"abc"', 'abc', 'Main'],
  ] as const)('home and the target after sign-in with "HomeScreen" %s are %s', async (_name, home, name) => {
    installTempHost();
    setShelfSwitches({ HOME_SCREEN: home, FORCE_LOGIN_TYPE: 10 });
    expect(await decideRoute({ kind: 'none' })).toEqual({
      name: 'LoginEmail',
      params: { REDIRECT_TO_PAGE: name },
    });
    expect(await decideRoute({ kind: 'signed-in', user: EMAIL })).toEqual({ name });
  });

  it('reads an unreadable stored user as none', async () => {
    const host = installTempHost();
    await host.secure.setItem('USER_DATA', '{not json');
    expect(await readStoredAccount()).toEqual({ kind: 'none' });
  });
});

describe('actOnRouteDecision', () => {
  it('opens the sign-in screen with its target, or home', () => {
    const calls: string[] = [];
    const target = {
      navigateToHome: () => calls.push('home'),
      navigateToLogin: (route?: string | null) => calls.push(`login ${route}`),
    };
    actOnRouteDecision({ name: 'LoginEmail', params: { REDIRECT_TO_PAGE: 'LibraryMain' } }, target);
    actOnRouteDecision({ name: 'Main' }, target);
    expect(calls).toEqual(['login LibraryMain', 'home']);
  });
});
