import { logger } from '@/lib/logger';
import { getShelfId } from '@/runtime/currentShelf';
import { getShelfSettingTableName } from '@/settings/shelfSettingsStorage';
import { getShelfSettingsFromDB } from '@/storage/shelfSettingsTables';

export const NAV_BAR_LOGO_SETTING = 'AppNavBarLogo';

/** The current shelf's "AppNavBarLogo" from its settings table; empty when it has none. */
export async function readNavBarLogoSetting(shelfId: string = getShelfId()): Promise<string> {
  if (shelfId === '') return '';
  try {
    const settings = await getShelfSettingsFromDB(getShelfSettingTableName(shelfId), NAV_BAR_LOGO_SETTING);
    return settings[NAV_BAR_LOGO_SETTING] ?? '';
  } catch (error) {
    logger.info('shelf logo setting not read:', error);
    return '';
  }
}
