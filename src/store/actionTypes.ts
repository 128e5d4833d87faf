// Action type texts. Each equals its constant's name, except the failed settings fetch.

// auth
export const AUTHENTICATE = 'AUTHENTICATE';
export const LOAD_ACCOUNT_DETAILS = 'LOAD_ACCOUNT_DETAILS';
export const UPDATE_ACCOUNT_DETAILS = 'UPDATE_ACCOUNT_DETAILS';
export const ERROR_LOGIN = 'ERROR_LOGIN';
export const LOGOUT = 'LOGOUT';
export const STORE_LOAD = 'STORE_LOAD';
export const CLEAR_STORE = 'CLEAR_STORE';

// theme
export const UPDATE_LAST_READ = 'UPDATE_LAST_READ';
export const LOAD_THEME = 'LOAD_THEME';
export const CHANGE_THEME = 'CHANGE_THEME';
export const UPDATE_TITLE = 'UPDATE_TITLE';
export const UPDATE_TITLE_PROPERTIES = 'UPDATE_TITLE_PROPERTIES';
export const ADD_TITLE = 'ADD_TITLE';
export const ADD_TITLE_LIST = 'ADD_TITLE_LIST';
// the library rows read after the first screen, appended to `libraryTitles`
export const ADD_LIBRARY_TITLES = 'ADD_LIBRARY_TITLES';

// shelfSettings
export const FETCH_SHELF_SETTINGS = 'FETCH_SHELF_SETTINGS';
export const ERROR_FETCH_SHELF_SETTINGS = 'ERROR_ON_FETCHING_SHELF_SETTINGS';
export const RESET = 'RESET';
export const GET_APP_UPDATE_INFO = 'GET_APP_UPDATE_INFO';
export const ERROR_GET_APP_UPDATE_INFO = 'ERROR_GET_APP_UPDATE_INFO';
export const APP_UPDATE_ALERT_SHOWN = 'APP_UPDATE_ALERT_SHOWN';

// search
export const SEARCH = 'SEARCH';
export const CLEAR_SEARCH = 'CLEAR_SEARCH';

// categories
export const CATEGORY = 'CATEGORY';
export const CLEAR_CATEGORY = 'CLEAR_CATEGORY';

// deepLink
export const NOTIFICATION_DEEPLINK = 'NOTIFICATION_DEEPLINK';
export const CLEAR_DEEPLINK = 'CLEAR_DEEPLINK';
