import { combineReducers, type Reducer } from 'redux';
import type { AppAction } from './actions';
import { authReducer } from './authReducer';
import { categoriesReducer } from './categoriesReducer';
import { deepLinkReducer } from './deepLinkReducer';
import { searchReducer } from './searchReducer';
import { shelfSettingsReducer } from './shelfSettingsReducer';
import { themeReducer } from './themeReducer';
import type { RootState } from './stateTypes';

// redux cannot infer the preloaded shape from reducers with default parameters: state it.
export const rootReducer = combineReducers({
  auth: authReducer,
  theme: themeReducer,
  shelfSettings: shelfSettingsReducer,
  search: searchReducer,
  categories: categoriesReducer,
  deepLink: deepLinkReducer,
}) as unknown as Reducer<RootState, AppAction, Partial<RootState>>;
