/*
 * Holds the category list: CATEGORY replaces it whole, reading a missing list as empty, and
 * CLEAR_CATEGORY puts back the shared initial object.
 */
import type { AppAction } from './actions';
import { CATEGORY, CLEAR_CATEGORY } from './actionTypes';
import type { CategoriesState } from './stateTypes';

export const initialCategoriesState: CategoriesState = { categoires: [] };

export function categoriesReducer(
  state: CategoriesState = initialCategoriesState,
  action: AppAction,
): CategoriesState {
  switch (action.type) {
    case CATEGORY:
      return { categoires: action.categoires ?? [] };
    case CLEAR_CATEGORY:
      return initialCategoriesState;
    default:
      return state;
  }
}
