// The stores (shelves) of an account: `UserShelves` › `Shelves` › `Shelf`, each with its
// settings document.
import { purchaseCount } from '../commerce/ownership';
import { xmlAnswer } from '../http/answers';
import type { DemoAnswer, DemoContext } from '../module';
import { shelfXmlElement } from '../settings/shelfSettings';
import { findShelf } from '../shelves/shelvesModule';
import { element, type Xml } from '../xml';
import { shelvesOfUser } from './users';

/** Store names travel with their HTML entities; the client decodes them for display. */
function htmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function storeElement(ctx: DemoContext, userId: number | null, guid: string): Xml | null {
  const shelf = findShelf(ctx.db, guid);
  if (!shelf) return null;
  return element('Shelf', [
    element('ShelfId', shelf.guid),
    element('ShelfName', htmlEscape(shelf.name)),
    element('ShelfImage', `${ctx.baseUrl}/theme/logo/${shelf.guid}.png`),
    element('PurchasedTitles', userId === null ? 0 : purchaseCount(ctx.db, userId, shelf.guid)),
    shelfXmlElement(shelf, ctx.baseUrl),
  ]);
}

/** The account's stores; an unknown account has none. */
export function storesAnswer(ctx: DemoContext, userId: number | null): DemoAnswer {
  const guids = userId === null ? [] : shelvesOfUser(ctx.db, userId);
  const shelves = guids.map((g) => storeElement(ctx, userId, g)).filter((x): x is Xml => x !== null);
  return xmlAnswer(element('UserShelves', element('Shelves', shelves)));
}
