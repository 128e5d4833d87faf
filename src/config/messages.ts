// User-visible messages. Texts with "#SHELF_NAME#" name the shelf the build is bound to;
// the name is read when the message is read, so a later build configuration applies.

import { buildConfig } from './build';

export const SHELF_NAME_PLACEHOLDER = '#SHELF_NAME#';

/** The texts as written, placeholders included. */
export const MESSAGE_TEMPLATES = {
  ERROR_MESSAGE: 'Something went wrong. Please try again',
  NO_SIGNUP_TEXT:
    'Please use your #SHELF_NAME# email address and password to sign in. If you do not have an account, you’ll need to sign up for one through the #SHELF_NAME# website',
  CONTENT_NOT_AVAILABLE_MSG:
    'Please note : This content is only available to subscribers. Please visit the #SHELF_NAME# website to subscribe.',
  HOW_TO_READ_MSG:
    'Please note, titles cannot be purchased in this app. You can read or listen to free samples, free titles, and those purchased from #SHELF_NAME# in your library.',
  HOW_TO_READ: 'How To Read',
  NO_INTERNET_MSG: 'Please check your internet connection.',
  COMING_SOON: 'Coming Soon',
  NOT_AVAILABLE: 'Not Available',
  NOT_AVAILABLE_MSG: 'This title is not available for purchase in your country',
} as const;

export type MessageName = keyof typeof MESSAGE_TEMPLATES;

/** The one place where "#SHELF_NAME#" is filled in: every occurrence, with the given or built-in name. */
export function withShelfName(text: string, shelfName: string = buildConfig().shelfIdentity.BookShelfName): string {
  return text.split(SHELF_NAME_PLACEHOLDER).join(shelfName);
}

/** A message ready to show. */
export function message(name: MessageName, shelfName?: string): string {
  return withShelfName(MESSAGE_TEMPLATES[name], shelfName);
}

/** The network is up but the service gives no answer of its own (down, or a captive network). */
export const SERVICE_UNREACHABLE_MSG = 'The service cannot be reached.';
export const SAVED_STOREFRONT_NOTE = 'Showing the storefront saved on this device.';
export const TRY_AGAIN = 'Try again';

// Messages without a placeholder, as plain constants.
export const ERROR_MESSAGE = MESSAGE_TEMPLATES.ERROR_MESSAGE;
export const HOW_TO_READ = MESSAGE_TEMPLATES.HOW_TO_READ;
export const NO_INTERNET_MSG = MESSAGE_TEMPLATES.NO_INTERNET_MSG;
export const COMING_SOON = MESSAGE_TEMPLATES.COMING_SOON;
export const NOT_AVAILABLE = MESSAGE_TEMPLATES.NOT_AVAILABLE;
export const NOT_AVAILABLE_MSG = MESSAGE_TEMPLATES.NOT_AVAILABLE_MSG;

// Messages that name the shelf, read at the moment of use.
export const noSignupText = (shelfName?: string): string => message('NO_SIGNUP_TEXT', shelfName);
export const contentNotAvailableMsg = (shelfName?: string): string =>
  message('CONTENT_NOT_AVAILABLE_MSG', shelfName);
export const howToReadMsg = (shelfName?: string): string => message('HOW_TO_READ_MSG', shelfName);

// The database on this device, as start-up reports it.
export const DATABASE_NOT_OPENED = 'The library on this device could not be opened';
export const databaseNotOpenedMsg = (reason: string): string => `${DATABASE_NOT_OPENED}: ${reason}.`;
export const DATABASE_REBUILT_MSG =
  'The library on this device was damaged and has been set up again. The damaged file was kept aside; your titles come back from the store.';
