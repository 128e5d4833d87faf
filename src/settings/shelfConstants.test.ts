/*
 * Checks how a settings map reaches the process-wide switches, and separately which title ids
 * count as development titles. The switches outlive a test and nothing here resets them, so the
 * second test first sets the values it relies on.
 */
import { describe, expect, it } from 'vitest';
import { setShelfSwitches, shelfSwitches } from '../runtime/shelfSwitches';
import { updateShelfConstantValues } from './shelfConstants';
import { isDevelopmentTitle } from '../catalogue/developmentTitle';

describe('updateShelfConstantValues', () => {
  it('copies the settings into the switches, values as given', () => {
    // 'TRUE ' and 'yes' sit under the two similar subscription keys on purpose: one reads as true
    // and the other as false, so swapping their target switches would show.
    updateShelfConstantValues({
      EnableInAppPurchase: 'True',
      EnableInappSubscription: 'TRUE ',
      EnableSubscription: 'yes',
      ShowLogin: '10',
      HomeScreen: '20',
      MyLibrarySortOptions: '[{"value":"date"}]',
      AllTitlesSortOptions: '[{"value":"name"}]',
    });
    expect(shelfSwitches()).toEqual({
      ENABLE_IAP: true,
      ENABLE_SUBSCRIPTION: true,
      ENABLE_WEB_SUBSCRIPTION: false,
      FORCE_LOGIN_TYPE: '10',
      HOME_SCREEN: '20',
      LIBRARY_SORT_OPTIONS: '[{"value":"date"}]',
      EXPLORE_SORT_OPTIONS: '[{"value":"name"}]',
    });
  });

  it('always overwrites the purchase switches and keeps the others when their keys are absent or empty', () => {
    // ENABLE_IAP starts as true, so the false expected below can only come from the overwrite. An
    // empty ShowLogin and an absent HomeScreen both leave their switches alone.
    setShelfSwitches({
      ENABLE_IAP: true,
      FORCE_LOGIN_TYPE: '10',
      HOME_SCREEN: '20',
      LIBRARY_SORT_OPTIONS: '[1]',
    });
    updateShelfConstantValues({ ShowLogin: '', MyLibrarySortOptions: '' });
    expect(shelfSwitches()).toMatchObject({
      ENABLE_IAP: false,
      FORCE_LOGIN_TYPE: '10',
      HOME_SCREEN: '20',
      LIBRARY_SORT_OPTIONS: '[1]',
    });
  });
});

describe('isDevelopmentTitle', () => {
  // The first two ids differ only in their last digit.
  it.each([
    ['810000123456049', true],
    ['810000123456040', false],
    ['9', true],
  ])('%s: %s', (id, development) => {
    expect(isDevelopmentTitle(id)).toBe(development);
  });
});
