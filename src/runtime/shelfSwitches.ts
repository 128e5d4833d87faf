// Switches derived from the current shelf's settings. Only `updateShelfConstantValues`
// writes them; readers read at the moment of use, so new settings apply from the next read,
// and a screen that draws them takes them through `shelfSwitchesSource`, which tells of a change.

import { logger } from '../lib/logger';
import { makeRuntimeSource, type RuntimeSource } from './runtimeSource';

export type ShelfSwitches = {
  ENABLE_IAP: boolean;
  ENABLE_SUBSCRIPTION: boolean;
  ENABLE_WEB_SUBSCRIPTION: boolean;
  /** Login-demand level; the setting's text as it came ("30") or a number. */
  FORCE_LOGIN_TYPE: string | number;
  /** 20: library-first tab set; anything else: the full tab set. Text or number. */
  HOME_SCREEN: string | number;
  /** JSON list of sort options, possibly with `&quot;` for double quotes. */
  LIBRARY_SORT_OPTIONS: string;
  EXPLORE_SORT_OPTIONS: string;
};

const INITIAL: ShelfSwitches = {
  ENABLE_IAP: false,
  ENABLE_SUBSCRIPTION: false,
  ENABLE_WEB_SUBSCRIPTION: false,
  FORCE_LOGIN_TYPE: 30,
  HOME_SCREEN: 10,
  LIBRARY_SORT_OPTIONS: '',
  EXPLORE_SORT_OPTIONS: '',
};

export const LIBRARY_FIRST_HOME_SCREEN = 20;

// replaced whole on a change, never changed in place, so one record stands for one state
let switches: Readonly<ShelfSwitches> = Object.freeze({ ...INITIAL });
const source = makeRuntimeSource(() => switches);

/** A snapshot of the current switches. */
export function shelfSwitches(): Readonly<ShelfSwitches> {
  return { ...switches };
}

function changes(next: Readonly<ShelfSwitches>): boolean {
  return (Object.keys(next) as (keyof ShelfSwitches)[]).some((key) => next[key] !== switches[key]);
}

export function setShelfSwitches(changed: Partial<ShelfSwitches>): void {
  const next = { ...switches, ...changed };
  if (!changes(next)) return;
  switches = Object.freeze(next);
  source.changed();
}

/** The switches for a screen that draws them: the same record until a setting changes one. */
export const shelfSwitchesSource: RuntimeSource<Readonly<ShelfSwitches>> = source;

export function resetShelfSwitches(): void {
  switches = Object.freeze({ ...INITIAL });
  source.clear();
}

/**
 * `FORCE_LOGIN_TYPE` as a number (the setting arrives as text). Not the settings accessor
 * `getForceLoginType`, which reads "ShowLogin" from the loaded map with its own default.
 */
export function forceLoginTypeSwitch(from: Readonly<ShelfSwitches> = switches): number {
  return Number(from.FORCE_LOGIN_TYPE);
}

/** `HOME_SCREEN` as a number (the setting arrives as text). */
export function homeScreenSwitch(from: Readonly<ShelfSwitches> = switches): number {
  return Number(from.HOME_SCREEN);
}

export function isLibraryFirstHome(from: Readonly<ShelfSwitches> = switches): boolean {
  return homeScreenSwitch(from) === LIBRARY_FIRST_HOME_SCREEN;
}

export type SortOption = {
  displayname?: string;
  /** Sent to the service as the `sort` query value; none sends no sort key. */
  value?: string | number;
  /** True marks the option chosen at first. */
  default?: boolean;
  [field: string]: unknown;
};

/**
 * Reads a sort-option text. Settings may carry `&quot;` for every double quote. A text
 * that is empty or not a JSON list reads as no options (logged), never as a crash.
 */
export function parseSortOptions(text: string): SortOption[] {
  if (!text || !text.trim()) return [];
  try {
    const parsed: unknown = JSON.parse(text.split('&quot;').join('"'));
    if (!Array.isArray(parsed)) throw new Error('not a list');
    return parsed.filter((entry): entry is SortOption => !!entry && typeof entry === 'object');
  } catch (error) {
    logger.warn('Sort options unreadable, none used:', error);
    return [];
  }
}

export function getLibrarySortOptions(): SortOption[] {
  return parseSortOptions(switches.LIBRARY_SORT_OPTIONS);
}

export function getExploreSortOptions(): SortOption[] {
  return parseSortOptions(switches.EXPLORE_SORT_OPTIONS);
}
