import { beforeAll, describe, expect, it } from 'vitest';
import { AUDIO_SHELF_GUID } from '../shelves/shelfData';
import { BUILT_IN, silentAccount, VERSION, xml, type Session } from '../test/protocol';
import { testServiceForFile } from '../test/testServiceForFile';

type Block = Record<string, unknown> & {
  type: string;
  items?: Record<string, unknown>[];
  collectionTitles?: string[];
};
type Theme = {
  titles: { TitleId: string }[];
  blocks: Block[];
  light: Record<string, unknown>;
  dark: Record<string, unknown>;
};

const service = testServiceForFile();
let session: Session;
let theme: Theme;
beforeAll(async () => {
  session = await silentAccount(service);
  theme = JSON.parse(
    (await service.get(`/v2/store/home?accesstoken=${session.token}&${VERSION}`)).text,
  ) as Theme;
});

describe('storefront theme', () => {
  it('has every block type, with picture, SVG and private-page banner items', () => {
    const types = theme.blocks.map((b) => b.type);
    for (const type of ['FullBanner', 'HalfBanner', 'MiniBanner', 'TitleCollection'])
      expect(types).toContain(type);
    const items = theme.blocks.flatMap((b) => b.items ?? []);
    expect(items.some((i) => String(i.backgroundImage).endsWith('.png'))).toBe(true);
    expect(items.some((i) => String(i.backgroundImage).toLowerCase().includes('.svg'))).toBe(true);
    expect(items.some((i) => String(i.linkToOpen).includes('/pages/private'))).toBe(true);
  });

  it('lists the collections titles in `titles`, except one stale id, with headers', () => {
    const ids = new Set(theme.titles.map((t) => t.TitleId));
    const collections = theme.blocks.filter((b) => b.type === 'TitleCollection');
    const missing = collections.flatMap((c) => c.collectionTitles ?? []).filter((id) => !ids.has(id));
    expect(missing).toEqual(['999999999040']);
    expect(collections.every((c) => c.showHeader === true && c.header)).toBe(true);
    expect(collections.some((c) => typeof (c.header as { text: unknown }).text === 'object')).toBe(true);
  });

  it.each(['light', 'dark'] as const)('carries the %s mode values the screens read', (mode) => {
    for (const key of [
      'headerBackgroundColor',
      'headerTintColor',
      'headerLogoUrl',
      'primaryColor',
      'bottomTabBarActiveTintColor',
    ]) {
      expect(theme[mode]).toHaveProperty(key);
    }
    expect(theme[mode]).toHaveProperty('loginScreen.storefrontLogoUrl');
  });

  it('serves the pictures and logos it names', async () => {
    const addresses = [
      ...theme.blocks.flatMap((b) => (b.items ?? []).map((i) => String(i.backgroundImage))),
      String(theme.light.headerLogoUrl),
      String((theme.light.loginScreen as Record<string, unknown>).storefrontLogoUrl),
    ];
    for (const address of new Set(addresses)) {
      const res = await fetch(address);
      expect(res.status, address).toBe(200);
      const bytes = new Uint8Array(await res.arrayBuffer());
      if (address.endsWith('.png')) expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
      else expect(new TextDecoder().decode(bytes)).toMatch(/^<svg /);
    }
  });

  it('has a muted, repeating video banner whose file is a small WebM served in ranges', async () => {
    const videos = theme.blocks.flatMap((b) => b.items ?? []).filter((i) => i.itemType === 'video');
    expect(videos).toHaveLength(1);
    expect(videos[0]).toMatchObject({ mute: true, repeat: true });
    const whole = await fetch(String(videos[0].videoUrl));
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // the EBML magic of a Matroska/WebM file
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(bytes.length).toBeLessThan(64 * 1024);
    const part = await fetch(String(videos[0].videoUrl), { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it('marks the titles the account owns as purchased', async () => {
    const priced = (id: string) =>
      Number(
        (theme.titles.find((t) => t.TitleId === id) as { TitlePrice?: number } | undefined)?.TitlePrice,
      ) > 0;
    const featured = (theme.blocks.find((b) => b.id === 'featured')?.collectionTitles ?? []).filter(priced);
    const bought = await service.post(
      `/purchase/save?accessToken=${session.token}`,
      JSON.stringify({ TitleId: featured[0], TransactionId: 't-theme-1' }),
    );
    expect(bought.text).toContain('<Status>success</Status>');
    const after = JSON.parse(
      (await service.get(`/v2/store/home?accesstoken=${session.token}&${VERSION}`)).text,
    ) as Theme;
    const status = (id: string) =>
      (after.titles.find((t) => t.TitleId === id) as { TitlePurchaseStatus?: number } | undefined)
        ?.TitlePurchaseStatus;
    expect(status(featured[0])).toBe(1);
    expect(status(featured[1])).not.toBe(1);
  });

  it('follows the shelf of the token, and serves the built-in theme as a file', async () => {
    const audio = await silentAccount(service, AUDIO_SHELF_GUID, 'device-audio');
    const doc = JSON.parse(
      (await service.get(`/v2/store/home?accesstoken=${audio.token}&${VERSION}`)).text,
    ) as {
      shelfId: string;
    };
    expect(doc.shelfId).toBe(AUDIO_SHELF_GUID);
    const file = JSON.parse((await service.get('/assets/theme-android.json')).text) as { shelfId: string };
    expect(file.shelfId).toBe(BUILT_IN);
  });

  it('answers an unknown token with the Unauthorized error in XML', async () => {
    const res = await xml(service, `/v2/store/home?accesstoken=nope&${VERSION}`);
    expect(res.doc).toMatchObject({ Error: { Status: 'Unauthorized' } });
  });
});

describe('catalogue links of the banners', () => {
  /** The tag a catalogue link hands the catalogue: its last piece (null: not a catalogue link). */
  function catalogueTag(link: string): string | null {
    const pieces = link.replace(/^[^:]*:\/\//, '').split('/');
    const keyword = pieces[0].toLowerCase();
    if (keyword === 'navigatetotitles') return pieces.length >= 2 ? pieces[pieces.length - 1] : '';
    if (keyword === 'navigatetoshelf' && pieces[1]?.toLowerCase() === 'alltitles')
      return pieces[pieces.length - 1];
    return null;
  }

  async function total(token: string, tag: string): Promise<number> {
    const answer = await xml(
      service,
      `/store/titles?accesstoken=${token}&page=1&size=1&categoryid=&q=&tagid=${encodeURIComponent(tag)}&${VERSION}`,
    );
    return Number((answer.doc.Store as Record<string, unknown>).TotalCount);
  }

  it.each([
    ['the built-in shelf', BUILT_IN],
    ['the audio shelf', AUDIO_SHELF_GUID],
  ])('on %s each lists titles, and "alltitles" the whole catalogue', async (_name, shelf) => {
    const own = await silentAccount(service, shelf, `banner-links-${shelf}`);
    const shelfTheme = JSON.parse(
      (await service.get(`/v2/store/home?accesstoken=${own.token}&${VERSION}`)).text,
    ) as Theme;
    const tags = shelfTheme.blocks
      .flatMap((b) => b.items ?? [])
      .map((i) => catalogueTag(String(i.linkToOpen ?? '')))
      .filter((tag): tag is string => tag !== null);
    expect(tags).toEqual(['alltitles', 'kids']);
    const everything = await total(own.token, '');
    expect(await total(own.token, 'alltitles')).toBe(everything);
    expect(await total(own.token, 'kids')).toBeGreaterThan(0);
    expect(await total(own.token, 'kids')).toBeLessThan(everything);
  });
});
