// The application state store: redux with thunks. An asynchronous operation is a function
// the store calls with its dispatch and a state reader; dispatching it returns its result.
// No immer and no freezing: title records in the theme slice are updated in place.

import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';
import type { AppAction } from './actions';
import { rootReducer } from './rootReducer';
import type { RootState } from './stateTypes';

export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;

/** An asynchronous operation dispatched into the store. */
export type AppThunk<Result = Promise<void>> = ThunkAction<Result, RootState, undefined, AppAction>;

export type AppStore = Omit<Store<RootState, AppAction>, 'dispatch'> & { dispatch: AppDispatch };

export type PreloadedRootState = Partial<RootState>;

/** A fresh store; tests build one per case, optionally with slices already filled. */
export function makeStore(preloaded?: PreloadedRootState): AppStore {
  const middleware = thunk as ThunkMiddleware<RootState, AppAction>;
  return createStore(rootReducer, preloaded, applyMiddleware(middleware)) as AppStore;
}

export type { RootState };
