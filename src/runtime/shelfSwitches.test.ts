import { describe, expect, it } from 'vitest';
import { EnumForceLogin } from '../config/enums';
import {
  forceLoginTypeSwitch,
  getLibrarySortOptions,
  isLibraryFirstHome,
  parseSortOptions,
  resetShelfSwitches,
  setShelfSwitches,
  shelfSwitches,
  shelfSwitchesSource,
} from './shelfSwitches';

describe('shelf switches', () => {
  it('start with nothing enabled and login demanded from opening titles upwards', () => {
    expect(shelfSwitches()).toMatchObject({
      ENABLE_IAP: false,
      ENABLE_SUBSCRIPTION: false,
      ENABLE_WEB_SUBSCRIPTION: false,
    });
    expect(forceLoginTypeSwitch()).toBe(30);
    expect(EnumForceLogin.STORE >= forceLoginTypeSwitch()).toBe(false);
    expect(EnumForceLogin.DOWNLOAD >= forceLoginTypeSwitch()).toBe(false);
    expect(EnumForceLogin.OPENTITLE >= forceLoginTypeSwitch()).toBe(true);
  });

  it.each([
    ['text "20"', '20', true],
    ['number 20', 20, true],
    ['text "10"', '10', false],
    ['initial value', undefined, false],
  ] as const)('HOME_SCREEN %s selects the library-first tab set: %s', (_name, value, expected) => {
    if (value !== undefined) setShelfSwitches({ HOME_SCREEN: value });
    expect(isLibraryFirstHome()).toBe(expected);
  });

  it('takes effect from the next read and resets', () => {
    setShelfSwitches({ FORCE_LOGIN_TYPE: '10', ENABLE_IAP: true });
    expect(forceLoginTypeSwitch()).toBe(10);
    expect(shelfSwitches().ENABLE_IAP).toBe(true);
    resetShelfSwitches();
    expect(shelfSwitches().ENABLE_IAP).toBe(false);
  });

  it('tell their subscribers of a change, keep one record until then, and forget them on reset', () => {
    const calls: number[] = [];
    const unsubscribe = shelfSwitchesSource.subscribe(() =>
      calls.push(shelfSwitchesSource.get().HOME_SCREEN as number),
    );
    const before = shelfSwitchesSource.get();
    expect(shelfSwitchesSource.get()).toBe(before);
    setShelfSwitches({ HOME_SCREEN: 10, ENABLE_IAP: false });
    expect(shelfSwitchesSource.get()).toBe(before);
    setShelfSwitches({ HOME_SCREEN: 20 });
    expect(shelfSwitchesSource.get()).not.toBe(before);
    expect(isLibraryFirstHome(shelfSwitchesSource.get())).toBe(true);
    expect(calls).toEqual([20]);
    unsubscribe();
    setShelfSwitches({ HOME_SCREEN: 10 });
    expect(calls).toEqual([20]);

    shelfSwitchesSource.subscribe(() => calls.push(0));
    resetShelfSwitches();
    setShelfSwitches({ HOME_SCREEN: 20 });
    expect(calls).toEqual([20]);
  });

  it('snapshots cannot change the switches', () => {
    const snapshot = shelfSwitches() as { ENABLE_IAP: boolean };
    snapshot.ENABLE_IAP = true;
    expect(shelfSwitches().ENABLE_IAP).toBe(false);
  });
});

describe('sort options', () => {
  it('parses a text with several &quot; entities', () => {
    setShelfSwitches({
      LIBRARY_SORT_OPTIONS:
        '[{&quot;displayname&quot;:&quot;Newest&quot;,&quot;value&quot;:&quot;date&quot;,&quot;default&quot;:true},{"displayname":"Name","value":"name"}]',
    });
    expect(getLibrarySortOptions()).toEqual([
      { displayname: 'Newest', value: 'date', default: true },
      { displayname: 'Name', value: 'name' },
    ]);
  });

  it.each([
    ['empty', ''],
    ['not JSON', '[{oops'],
    ['not a list', '{"value":"x"}'],
  ])('reads %s text as no options', (_name, text) => {
    expect(parseSortOptions(text)).toEqual([]);
  });
});
