// Store and library listings and searches, and the store's categories.
import { badRequestAnswer, refuse, xmlAnswer } from '../http/answers';
import type { DemoContext, DemoRequest, Route } from '../module';
import { element } from '../xml';
import {
  filterTitles,
  LIBRARY_DEFAULT_ORDER,
  LIBRARY_ORDERS,
  pageOf,
  STORE_DEFAULT_ORDER,
  STORE_ORDERS,
  type Filter,
} from './listings';
import { inLibrary, statusFor } from './ownership';
import { queryValue } from '../http/query';
import { requireAccount, wholeNumber } from './requestValues';
import { titleElement } from './titleElement';
import { readCategories, readShelfTitles, type CategoryRow, type TitleRow } from './titleRows';

export const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 20;

type Source = 'store' | 'library';

function order(req: DemoRequest, source: Source) {
  const orders = source === 'store' ? STORE_ORDERS : LIBRARY_ORDERS;
  const value = queryValue(req, 'sort')?.trim() ?? '';
  if (value === '') return source === 'store' ? STORE_DEFAULT_ORDER : LIBRARY_DEFAULT_ORDER;
  const chosen = Object.hasOwn(orders, value) ? orders[value] : undefined;
  if (!chosen) {
    refuse(
      badRequestAnswer(
        `"${value.slice(0, 40)}" is not a sort order here; use one of: ${Object.keys(orders).join(', ')}.`,
      ),
    );
  }
  return chosen;
}

function filter(req: DemoRequest): Filter {
  const category = queryValue(req, 'categoryid')?.trim() ?? '';
  if (category !== '' && !/^\d{1,9}$/.test(category)) {
    refuse(badRequestAnswer(`"categoryid" must be a category number; it was "${category.slice(0, 40)}".`));
  }
  return {
    text: queryValue(req, 'q'),
    tag: queryValue(req, 'tagid'),
    categoryId: category === '' ? null : Number(category),
  };
}

function listing(source: Source) {
  return (req: DemoRequest, ctx: DemoContext) => {
    const account = requireAccount(req, ctx);
    const page = wholeNumber(req, 'page', 1, 1, 1_000_000);
    const size = wholeNumber(req, 'size', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
    const chosenOrder = order(req, source);
    const chosenFilter = filter(req);
    const categories = readCategories(ctx.db, account.shelfGuid);
    let rows: TitleRow[] = readShelfTitles(ctx.db, account.shelfGuid);
    if (source === 'library') rows = rows.filter((row) => inLibrary(ctx, account, row));
    const result = pageOf(filterTitles(rows, categories, chosenFilter), chosenOrder, page, size);
    const titles = result.rows.map((row) =>
      titleElement(row, {
        baseUrl: ctx.baseUrl,
        status: statusFor(ctx, account, row),
        categoryName: categories.find((c) => c.id === row.title.categoryId)?.name ?? null,
        device: account.deviceType,
      }),
    );
    // An empty page has no `Titles` element: the client reads that as the end of the list.
    return xmlAnswer(
      element(source === 'store' ? 'Store' : 'Library', [
        element('TotalCount', result.total),
        ...(titles.length > 0 ? [element('Titles', titles)] : []),
      ]),
    );
  };
}

export type CategoryCount = CategoryRow & { titleCount: number; hasChild: boolean };

/** Categories that hold titles (their own or their subcategories'), with those counts. */
export function countCategories(categories: CategoryRow[], rows: TitleRow[]): CategoryCount[] {
  const own = new Map<number, number>();
  for (const row of rows) own.set(row.title.categoryId, (own.get(row.title.categoryId) ?? 0) + 1);
  const total = (id: number): number =>
    (own.get(id) ?? 0) + categories.filter((c) => c.parentId === id).reduce((sum, c) => sum + total(c.id), 0);
  return categories
    .map((c) => ({
      ...c,
      titleCount: total(c.id),
      hasChild: categories.some((child) => child.parentId === c.id && total(child.id) > 0),
    }))
    .filter((c) => c.titleCount > 0);
}

function categoriesAnswer(req: DemoRequest, ctx: DemoContext) {
  const account = requireAccount(req, ctx);
  const counted = countCategories(
    readCategories(ctx.db, account.shelfGuid),
    readShelfTitles(ctx.db, account.shelfGuid),
  );
  return xmlAnswer(
    element(
      'Store',
      element(
        'Categories',
        counted.map((c) =>
          element('Category', [
            element('Id', c.id),
            element('Name', c.name),
            element('HasChild', c.hasChild ? 1 : 0),
            element('TitleCount', c.titleCount),
            ...(c.parentId !== null ? [element('ParentId', c.parentId)] : []),
          ]),
        ),
      ),
    ),
  );
}

export const listingRoutes: Route[] = [
  { method: 'GET', path: '/store/titles', handle: listing('store') },
  { method: 'GET', path: '/library/titles', handle: listing('library') },
  { method: 'GET', path: '/store/categories', handle: categoriesAnswer },
];
