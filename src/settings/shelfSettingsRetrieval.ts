// Loading the current shelf's settings and the app-update information. None of these
// operations fails towards its caller: a failure becomes the error action and a log line,
// and the settings map in the state and the switches keep their previous values.

import { shelfSettingsAddress, appUpdateInfoAddress } from '../service/addresses';
import { parseJsonAnswer, requestText } from '../service/serviceClient';
import type { AppThunk } from '../store/makeStore';
import type { AppUpdateData } from '../store/stateTypes';
import {
  APP_UPDATE_ALERT_SHOWN,
  ERROR_FETCH_SHELF_SETTINGS,
  ERROR_GET_APP_UPDATE_INFO,
  FETCH_SHELF_SETTINGS,
  GET_APP_UPDATE_INFO,
} from '../store/actionTypes';
import { getShelfSettingsFromDB } from '../storage/shelfSettingsTables';
import { setBundledShelfSettingsParsed } from '../storage/preferences';
import { generateKeyValuePair, type SettingsMap } from './keyValuePair';
import { logger } from '../lib/logger';
import { setShelfSwitches, shelfSwitches } from '../runtime/shelfSwitches';
import { updateShelfConstantValues } from './shelfConstants';
import {
  getShelfSettingTableName,
  storeShelfSettingsBehind,
  updateShelfSettings,
} from './shelfSettingsStorage';
import { getShelfXmlProperties } from './shelfXml';
import { parseXmlResponseToJson } from '../lib/xmlParsing';

/**
 * Runs `load`; on failure puts the switches back as they were before it (a load that failed
 * half-way must not leave switches of settings the state never received) and reports the error.
 */
async function keepingSwitchesOnFailure(load: () => Promise<void>, onFailure: (error: unknown) => void) {
  const before = shelfSwitches();
  try {
    await load();
  } catch (error) {
    setShelfSwitches(before);
    onFailure(error);
  }
}

class MissingPropertyList extends Error {
  constructor() {
    super('The settings answer holds no property list');
  }
}

/** The network is up but no settings of the service's came back (it is down, or a captive network answered). */
class NoSettingsAnswer extends Error {}

/**
 * Online (the default): the service's document, stored in the shelf's table, then the whole
 * table (texts only, earlier keys included) into the switches and the state. Offline: the
 * built-in defaults, stored and put into the state.
 */
export function getShelfSettings(shelfId: string, online: boolean = true): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const fail = (error: unknown) => {
      logger.warn('Shelf settings not loaded:', error);
      dispatch({ type: ERROR_FETCH_SHELF_SETTINGS, shelfSetting: null });
    };
    if (!online) {
      await keepingSwitchesOnFailure(async () => {
        await setBundledShelfSettingsParsed(true);
        // only an offline load reads them: their code stays out of the first script
        const defaults = (await import('./builtInSettings')).getBuiltInDefaultSettings();
        await updateShelfSettings(shelfId, defaults);
        dispatch({ type: FETCH_SHELF_SETTINGS, shelfSetting: asTexts(defaults) });
      }, fail);
      return;
    }
    let unanswered = false;
    await keepingSwitchesOnFailure(
      async () => {
        let text: string;
        try {
          text = await requestText(shelfSettingsAddress(shelfId));
        } catch (error) {
          throw new NoSettingsAnswer('The service gave no settings answer', { cause: error });
        }
        const tree = parseXmlResponseToJson(text);
        const shelf = tree.Shelf;
        const properties = getShelfXmlProperties(
          shelf && typeof shelf === 'object' && !Array.isArray(shelf) ? shelf.ShelfXml : undefined,
        );
        if (properties === undefined) throw new MissingPropertyList();
        // the next step of the start is a request: it need not wait until the rows are on disk
        const { table, written } = await storeShelfSettingsBehind(shelfId, generateKeyValuePair(properties));
        written.catch((error: unknown) =>
          logger.warn('Shelf settings not stored; the service sends them again:', error),
        );
        updateShelfConstantValues(table);
        dispatch({ type: FETCH_SHELF_SETTINGS, shelfSetting: table });
      },
      (error) => {
        unanswered = error instanceof NoSettingsAnswer || error instanceof MissingPropertyList;
        fail(error);
      },
    );
    // a start that holds no settings yet takes the ones stored by the last load that worked,
    // as a start without network does
    if (unanswered && getState().shelfSettings.shelfSetting === null) {
      await dispatch(getLocalShelfSetting(shelfId));
    }
  };
}

/** The shelf's stored settings into the switches and the state (start-up without network). */
export function getLocalShelfSetting(shelfId: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await keepingSwitchesOnFailure(
      async () => {
        const stored = await getShelfSettingsFromDB(getShelfSettingTableName(shelfId));
        updateShelfConstantValues(stored);
        dispatch({ type: FETCH_SHELF_SETTINGS, shelfSetting: stored });
      },
      (error) => {
        logger.warn('Stored shelf settings not read:', error);
        dispatch({ type: ERROR_FETCH_SHELF_SETTINGS, shelfSetting: null });
      },
    );
  };
}

/** Whether a newer version exists and whether it is mandatory; an empty record means no update. */
export function getAppUpdateInfo(
  appVersion: string,
  baseShelfId: string,
  deviceType: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const answer = parseJsonAnswer(
        await requestText(appUpdateInfoAddress(appVersion, deviceType, baseShelfId)),
      );
      if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
        dispatch({ type: GET_APP_UPDATE_INFO, appUpdateInfo: answer as AppUpdateData });
        return;
      }
      if (answer !== null) logger.warn('App-update answer is not a record; no update assumed');
    } catch (error) {
      logger.warn('App-update information not loaded:', error);
    }
    dispatch({ type: ERROR_GET_APP_UPDATE_INFO, appUpdateInfo: {} });
  };
}

/** The Home screen marks the update prompt as dismissed for this run. */
export function setAppUpdateShown(appUpdateShown: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: APP_UPDATE_ALERT_SHOWN, appUpdateShown });
  };
}

// The state's map holds texts: the built-in numbers become their decimal texts, which every
// reader treats as it would the numbers' defaults for the keys that carry them.
function asTexts(settings: Readonly<Record<string, string | number>>): SettingsMap {
  return Object.fromEntries(Object.entries(settings).map(([key, value]) => [key, String(value)]));
}
