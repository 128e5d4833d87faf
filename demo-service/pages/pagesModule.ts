// About, privacy and terms pages, the subscription page, the support contact, the comment
// view of a title, and the plain pages some of them point at.
import { requireAccount } from '../accounts/accountRoutes';
import { looksLikeEmail } from '../accounts/credentials';
import { findTitle } from '../commerce/titleInfo';
import {
  htmlAnswer,
  jsonAnswer,
  notFoundAnswer,
  refusalAnswer,
  successAnswer,
  xmlAnswer,
} from '../http/answers';
import { accessTokenOf, headerValue, queryValue } from '../http/query';
import type { Db, DemoModule, DemoRequest } from '../module';
import { findShelf } from '../shelves/shelvesModule';
import { element } from '../xml';
import { addComment, migrateComments, readerComments, standingComments } from './comments';
import { PRIVATE_PAGES, STATIC_PAGES, htmlPage, shelfPages, subscriptionAbout } from './pageTexts';

const MAX_FIELD = 8000;

function migratePages(db: Db): void {
  migrateComments(db);
  db.exec(`CREATE TABLE IF NOT EXISTS support_messages (
    message_id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    email TEXT NOT NULL,
    comments TEXT NOT NULL,
    recent_changes TEXT NOT NULL,
    device_info TEXT NOT NULL,
    received_at TEXT NOT NULL
  )`);
}

/** Header values arrive as Latin-1; texts a client wrote as UTF-8 are read back as such. */
/**
 * A support header's text: the client sends UTF-8 bytes with line breaks, other control
 * characters and "%" as percent escapes; the escapes are undone on the bytes, so a line break
 * is stored as one.
 */
function headerText(req: DemoRequest, name: string): string {
  const raw = headerValue(req, name) ?? '';
  const bytes = Buffer.from(
    raw.replace(/%([0-9A-Fa-f]{2})/g, (_match, hex: string) => String.fromCharCode(Number.parseInt(hex, 16))),
    'latin1',
  );
  const utf8 = bytes.toString('utf8');
  return utf8.includes('\uFFFD') ? raw : utf8;
}

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function page(pages: Record<string, [string, string]>, name: string | undefined) {
  const found = name ? pages[name.toLowerCase()] : undefined;
  return found
    ? htmlAnswer(htmlPage(found[0], found[1]))
    : htmlAnswer(htmlPage('Not found', '<h1>No such page</h1>'), 404);
}

export const pagesModule: DemoModule = {
  name: 'pages',
  migrate: migratePages,
  seed() {},
  routes: [
    {
      method: 'GET',
      path: '/globalsettings/GetbyShelfID/:shelfGuid',
      handle(req, ctx) {
        const shelf = findShelf(ctx.db, req.params?.shelfGuid);
        if (!shelf) return notFoundAnswer('This store is not known to the service.');
        const texts = shelfPages(shelf.kind, shelf.name, ctx.baseUrl);
        return xmlAnswer(
          element('GlobalSettings', [
            element('ShelfId', shelf.guid),
            element('About', texts.About),
            element('PrivacyPolicy', texts.PrivacyPolicy),
            element('TermsOfService', texts.TermsOfService),
          ]),
        );
      },
    },
    {
      method: 'GET',
      path: '/v2/subscription/about',
      handle(req, ctx) {
        const account = requireAccount(req, ctx);
        const shelf = findShelf(ctx.db, account.shelfGuid);
        return jsonAnswer({ Status: 'success', Message: subscriptionAbout(shelf?.name ?? 'this store') });
      },
    },
    {
      method: 'POST',
      path: '/support/contact',
      handle(req, ctx) {
        const account = requireAccount(req, ctx);
        const comments = headerText(req, 'Comments').trim();
        const email = headerText(req, 'Email').trim();
        const recent = headerText(req, 'RecentChanges');
        const device = headerText(req, 'DeviceInfo');
        if (!comments) return refusalAnswer('Your comments should not be empty.');
        if (!looksLikeEmail(email.toLowerCase())) return refusalAnswer('Please enter a valid email address.');
        if ([comments, recent, device].some((t) => t.length > MAX_FIELD)) {
          return refusalAnswer('The message is too long. Please shorten it.');
        }
        ctx.db
          .prepare(
            `INSERT INTO support_messages (user_id, email, comments, recent_changes, device_info, received_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(account.userId, email, comments, recent, device, new Date().toISOString());
        return successAnswer('Thank you for your message. Our support team will answer you by e-mail.');
      },
    },
    {
      method: 'GET',
      path: '/coral/get/view',
      handle(req, ctx) {
        const account = ctx.accountForToken(accessTokenOf(req));
        if (!account) {
          return htmlAnswer(
            htmlPage('Comments', '<h1>Please sign in again</h1><p>Your session has ended.</p>'),
            401,
          );
        }
        const titleId = queryValue(req, 'titleid')?.trim() ?? '';
        const title = titleId ? findTitle(ctx, account.shelfGuid, titleId) : null;
        if (!title) return htmlAnswer(htmlPage('Comments', '<h1>No such title</h1>'), 404);
        const all = [
          ...readerComments(ctx.db, account.shelfGuid, title.TitleId),
          ...standingComments(title.TitleId),
        ];
        const list = all
          .map(
            (c) =>
              `<div class="c"><b>${esc(c.author)}</b> <span class="m">${esc(c.writtenAt.slice(0, 10))}</span><br>${esc(c.body)}</div>`,
          )
          .join('');
        const action = `/coral/post?accesstoken=${encodeURIComponent(accessTokenOf(req) ?? '')}&titleid=${encodeURIComponent(title.TitleId)}`;
        const form = `<form method="post" action="${esc(action)}"><textarea name="body" rows="3" maxlength="2000" required style="width:100%"></textarea><br><button type="submit">Post comment</button></form>`;
        return htmlAnswer(
          htmlPage(`Comments on ${title.TitleName}`, `<h1>${esc(title.TitleName)}</h1>${form}${list}`),
        );
      },
    },
    {
      method: 'POST',
      path: '/coral/post',
      handle(req, ctx) {
        const account = ctx.accountForToken(accessTokenOf(req));
        if (!account) return htmlAnswer(htmlPage('Comments', '<h1>Please sign in again</h1>'), 401);
        const titleId = queryValue(req, 'titleid')?.trim() ?? '';
        const title = titleId ? findTitle(ctx, account.shelfGuid, titleId) : null;
        if (!title) return htmlAnswer(htmlPage('Comments', '<h1>No such title</h1>'), 404);
        const body = (new URLSearchParams(req.body).get('body') ?? '').trim();
        if (!body || body.length > 2000) {
          return htmlAnswer(
            htmlPage('Comments', '<h1>Please write a comment of up to 2000 characters.</h1>'),
            400,
          );
        }
        addComment(ctx.db, account.shelfGuid, title.TitleId, account.displayName || 'A reader', body);
        const back = `/coral/get/view?accesstoken=${encodeURIComponent(accessTokenOf(req) ?? '')}&titleid=${encodeURIComponent(title.TitleId)}`;
        return { status: 303, headers: { location: back }, body: '' };
      },
    },
    { method: 'GET', path: '/pages/:name', handle: (req) => page(STATIC_PAGES, req.params?.name) },
    { method: 'GET', path: '/pages/private/:name', handle: (req) => page(PRIVATE_PAGES, req.params?.name) },
    {
      method: 'GET',
      path: '/webstore',
      handle: () =>
        htmlAnswer(
          htmlPage('Web store', '<h1>Web store</h1><p>The demo shelves sell their titles in the app.</p>'),
        ),
    },
    { method: 'GET', path: '/webstore/:name', handle: (req) => page(STATIC_PAGES, req.params?.name) },
  ],
};
