// The store's categories, which filter the store listing by name.

import { parseXmlResponseToJson, type XmlRecord } from '../lib/xmlParsing';
import { requireXmlRoot } from '../lib/xmlRoot';
import { categoriesAddress } from '../service/addresses';
import { requestText } from '../service/serviceClient';
import { throwIfServiceError } from '../service/serviceErrors';
import { CATEGORY } from '../store/actionTypes';
import type { AppThunk } from '../store/makeStore';
import type { CategoryRecord } from '../store/stateTypes';
import { firstRecord, recordList } from './listings';
import type { SourceValue } from './titleRecord';

export { CATEGORY, CLEAR_CATEGORY } from '../store/actionTypes';
export { clearCategory } from '../store/actions';

function scalar(value: unknown, fallback: SourceValue): SourceValue {
  if (value === undefined) return fallback;
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  return JSON.stringify(value);
}

// Only a number counts: the reader turns the text "true" into a boolean, which is not one.
function hasChildOf(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  const number = Number(value);
  return number !== 0 && !Number.isNaN(number);
}

/** A category record; built without an element it stands for no category selected. */
export function buildCategoryRecord(element?: XmlRecord | null): CategoryRecord {
  if (!element) return { id: '', name: '', hasChild: false, TitleCount: 0 };
  return {
    id: scalar(element.Id, undefined),
    name: scalar(element.Name, undefined),
    hasChild: hasChildOf(element.HasChild),
    TitleCount: scalar(element.TitleCount, undefined),
  };
}

/** The store's categories, in the service's order; fails on an answer that is no whole `Store` document. */
export function getCategories(): AppThunk<Promise<CategoryRecord[]>> {
  return async (dispatch) => {
    const text = await requestText(categoriesAddress());
    const answer = parseXmlResponseToJson(text, true);
    throwIfServiceError(answer);
    requireXmlRoot(answer, text, 'Store');
    const store = firstRecord(answer, 'Store');
    const categories = recordList(firstRecord(store, 'Categories'), 'Category').map(buildCategoryRecord);
    dispatch({ type: CATEGORY, categoires: categories });
    return categories;
  };
}
