// Switches derived from the current shelf's settings. Only `updateShelfConstantValues`
// writes them; readers read at the moment of use, so new settings apply from the next read.

import { logger } from '../lib/logger';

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

let switches: ShelfSwitches = { ...INITIAL };

/** A snapshot of the current switches. */
export function shelfSwitches(): Readonly<ShelfSwitches> {
  return { ...switches };
}

export function setShelfSwitches(changes: Partial<ShelfSwitches>): void {
  switches = { ...switches, ...changes };
}

export function resetShelfSwitches(): void {
  switches = { ...INITIAL };
}

/**
 * `FORCE_LOGIN_TYPE` as a number (the setting arrives as text). Not the settings accessor
 * `getForceLoginType`, which reads "ShowLogin" from the loaded map with its own default.
 */
export function forceLoginTypeSwitch(): number {
  return Number(switches.FORCE_LOGIN_TYPE);
}

/** `HOME_SCREEN` as a number (the setting arrives as text). */
export function homeScreenSwitch(): number {
  return Number(switches.HOME_SCREEN);
}

export function isLibraryFirstHome(): boolean {
  return homeScreenSwitch() === LIBRARY_FIRST_HOME_SCREEN;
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
