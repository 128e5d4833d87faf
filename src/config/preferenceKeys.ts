// Keys under which the client keeps its preferences. Signing out empties the whole
// key/value store; the secure "useTheme" entry survives it.

export const USER_DATA = 'USER_DATA';
export const SUBS_DATA = 'SUBS_DATA';
export const ACCESS_TOKEN = 'ACCESS_TOKEN';
export const USER_ID = 'USER_ID';
export const CURRENT_SHELF_ID = 'CURRENT_SHELF_ID';
export const BASE_SHELF_ID_KEY = 'BASE_SHELF_ID';
export const MIGRATION_TO_RN_COMPLETED = 'MIGRATION_TO_RN_COMPLETED';
/** The steps of a migration not yet complete that succeeded (a JSON list), so a retry skips them. */
export const MIGRATION_STEPS_DONE = 'MIGRATION_STEPS_DONE';
export const BUNDLED_SHELF_SETTING_PARSED = 'BUNDLED_SHELF_SETTING_PARSED';
export const BOOKS_DOWNLOAD_PATH = 'BOOKS_DOWNLOAD_PATH';
export const BOOKSHELF_PATH = 'BOOKSHELF_PATH';
export const LAST_READ_TITLE = 'LAST_READ_TITLE';
export const DID_SHOW_RECENTLY_PURCHASED_VIEW = 'did_show_recently_purchased_view';

/** Secure store: the colour mode the user chose, "light" or "dark". */
export const USE_THEME = 'useTheme';

/** Every key of the plain key/value store, for code that must know them all (migration, tests). */
export const KEY_VALUE_PREFERENCE_KEYS = [
  USER_DATA,
  SUBS_DATA,
  ACCESS_TOKEN,
  USER_ID,
  CURRENT_SHELF_ID,
  BASE_SHELF_ID_KEY,
  MIGRATION_TO_RN_COMPLETED,
  MIGRATION_STEPS_DONE,
  BUNDLED_SHELF_SETTING_PARSED,
  BOOKS_DOWNLOAD_PATH,
  BOOKSHELF_PATH,
  LAST_READ_TITLE,
  DID_SHOW_RECENTLY_PURCHASED_VIEW,
] as const;
