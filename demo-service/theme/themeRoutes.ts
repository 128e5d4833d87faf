// The storefront theme and the pictures it points at (generated on first request), and its
// video banner.
import { requireAccount } from '../accounts/accountRoutes';
import type { DemoConfig } from '../config';
import { jsonAnswer, notFoundAnswer } from '../http/answers';
import type { DemoAnswer, DemoContext, Route } from '../module';
import { findShelf, type ShelfRow } from '../shelves/shelvesModule';
import { BANNER_VIDEO_FILE, BANNER_VIDEO_PATH } from './bannerVideo';
import { bannerPng } from './png';
import { bannerSvg, logoSvg, shelfLook } from './shelfLook';
import { themeDocument } from './themeDocument';

const IMAGE_CACHE = 'public, max-age=86400';
const NAME = /^[a-z0-9-]{1,40}$/;

const BANNER_TEXTS: Record<string, [string, string]> = {
  autumn: ['Autumn reads', 'New stories for long evenings'],
  subscribe: ['Read everything', 'Subscribe and open the whole shelf'],
  kids: ['For kids', 'Picture books and bedtime tales'],
};

function image(body: string | Uint8Array, type: string): DemoAnswer {
  return { headers: { 'content-type': type, 'cache-control': IMAGE_CACHE }, body };
}

function shelfParam(ctx: DemoContext, guid: string | undefined): ShelfRow | null {
  return findShelf(ctx.db, guid);
}

export function createThemeRoutes(config: DemoConfig): Route[] {
  const pictures = new Map<string, Buffer>();

  function picture(shelf: ShelfRow, name: string): Buffer {
    const key = `${shelf.guid}/${name}`;
    let png = pictures.get(key);
    if (!png) {
      const look = shelfLook(shelf.kind);
      const mini = name.startsWith('mini-');
      const flip = [...name].reduce((n, ch) => n + ch.charCodeAt(0), 0) % 2 === 0;
      png = bannerPng(
        mini ? 240 : 720,
        mini ? 160 : 360,
        flip ? look.primary : look.deep,
        flip ? look.accent : look.primary,
      );
      pictures.set(key, png);
    }
    return png;
  }

  function logo(ctx: DemoContext, file: string | undefined): DemoAnswer {
    const m = /^(.+)\.(svg|png)$/i.exec(file ?? '');
    const shelf = m ? shelfParam(ctx, m[1]) : null;
    if (!m || !shelf) return notFoundAnswer('No such logo.');
    const look = shelfLook(shelf.kind);
    if (m[2].toLowerCase() === 'svg') return image(logoSvg(shelf.name, look), 'image/svg+xml; charset=utf-8');
    return image(picture(shelf, 'logo'), 'image/png');
  }

  return [
    {
      method: 'GET',
      path: '/v2/store/home',
      handle(req, ctx) {
        const account = requireAccount(req, ctx);
        const shelf = findShelf(ctx.db, account.shelfGuid);
        if (!shelf) return notFoundAnswer('The store of this account no longer exists.');
        return jsonAnswer(themeDocument(ctx, shelf, account));
      },
    },
    {
      method: 'GET',
      path: BANNER_VIDEO_PATH,
      handle: () => ({
        file: BANNER_VIDEO_FILE,
        headers: { 'content-type': 'video/webm', 'cache-control': IMAGE_CACHE },
      }),
    },
    { method: 'GET', path: '/theme/logo/:file', handle: (req, ctx) => logo(ctx, req.params?.file) },
    {
      method: 'GET',
      path: '/theme/picture/:shelfGuid/:file',
      handle(req, ctx) {
        const shelf = shelfParam(ctx, req.params?.shelfGuid);
        const m = /^(.+)\.png$/.exec(req.params?.file ?? '');
        if (!shelf || !m || !NAME.test(m[1])) return notFoundAnswer('No such picture.');
        return image(picture(shelf, m[1]), 'image/png');
      },
    },
    {
      method: 'GET',
      path: '/theme/banner/:shelfGuid/:file',
      handle(req, ctx) {
        const shelf = shelfParam(ctx, req.params?.shelfGuid);
        const m = /^(.+)\.svg$/.exec(req.params?.file ?? '');
        const texts = m ? BANNER_TEXTS[m[1]] : undefined;
        if (!shelf || !texts) return notFoundAnswer('No such banner.');
        return image(bannerSvg(texts[0], texts[1], shelfLook(shelf.kind)), 'image/svg+xml; charset=utf-8');
      },
    },
    {
      method: 'GET',
      path: '/assets/shelf-logo.svg',
      handle: (_req, ctx) => logo(ctx, `${config.builtInShelfGuid}.svg`),
    },
    {
      method: 'GET',
      path: '/assets/shelf-mail-logo.svg',
      handle: (_req, ctx) => logo(ctx, `${config.builtInShelfGuid}.svg`),
    },
    ...(
      [
        ['/assets/theme-ios.json', 'iphone'],
        ['/assets/theme-android.json', 'android'],
      ] as const
    ).map(([path, device]): Route => ({
      method: 'GET',
      path,
      handle(_req, ctx) {
        const shelf = findShelf(ctx.db, config.builtInShelfGuid);
        if (!shelf) return notFoundAnswer('The built-in store is missing.');
        return jsonAnswer(themeDocument(ctx, shelf, null, device));
      },
    })),
  ];
}
