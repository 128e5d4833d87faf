import type { SettingsMap } from './keyValuePair';
import { setShelfSwitches, type ShelfSwitches } from '../runtime/shelfSwitches';
import { readBoolean } from './settingReaders';

type SettingsLike = Readonly<Record<string, unknown>> | null | undefined;

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/**
 * Copies the settings the whole client reads into the process-wide switches. The three
 * purchase switches are always overwritten; the others keep their previous values when the
 * map lacks the key, so a shelf without "ShowLogin" keeps the level of the shelf before.
 */
export function updateShelfConstantValues(settings: SettingsMap | SettingsLike): void {
  const map = settings ?? {};
  const changes: Partial<ShelfSwitches> = {
    ENABLE_IAP: readBoolean(map.EnableInAppPurchase, false),
    ENABLE_SUBSCRIPTION: readBoolean(map.EnableInappSubscription, false),
    ENABLE_WEB_SUBSCRIPTION: readBoolean(map.EnableSubscription, false),
  };
  if (present(map.ShowLogin)) changes.FORCE_LOGIN_TYPE = map.ShowLogin;
  if (present(map.HomeScreen)) changes.HOME_SCREEN = map.HomeScreen;
  if (present(map.MyLibrarySortOptions)) changes.LIBRARY_SORT_OPTIONS = String(map.MyLibrarySortOptions);
  if (present(map.AllTitlesSortOptions)) changes.EXPLORE_SORT_OPTIONS = String(map.AllTitlesSortOptions);
  setShelfSwitches(changes);
}
