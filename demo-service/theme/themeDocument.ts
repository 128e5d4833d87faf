// The storefront theme document of a shelf: `titles`, `blocks` (full, half and mini
// banners, title collections) and the display values of the light and dark modes.
import { deviceTitleId, summaryForDevice, type DeviceType, type TitleSummary } from '../catalogue/index';
import { isComingSoon, shelfTitles } from '../commerce/titleInfo';
import type { Account, DemoContext } from '../module';
import type { ShelfRow } from '../shelves/shelvesModule';
import { BANNER_VIDEO_PATH } from './bannerVideo';
import { shelfLook, type ShelfLook } from './shelfLook';

type Json = Record<string, unknown>;

function modeValues(base: string, shelf: ShelfRow, look: ShelfLook, dark: boolean): Json {
  const text = dark ? '#ffffff' : '#000000';
  const background = dark ? '#000000' : '#ffffff';
  return {
    headerBackgroundColor: dark ? '#121212' : look.light,
    headerTintColor: dark ? look.accent : look.deep,
    headerLogoUrl: `${base}/theme/logo/${shelf.guid}.svg`,
    headerLogoWidth: 140,
    primaryColor: dark ? look.accent : look.primary,
    primaryButtonTextColor: dark ? look.deep : '#ffffff',
    bottomTabBarBackgroundColor: dark ? '#121212' : '#ffffff',
    bottomTabBarBorderTopColor: dark ? '#333333' : '#e2e2e2',
    bottomTabBarBorderTopWidth: 1,
    bottomTabBarActiveTintColor: dark ? look.accent : look.primary,
    bottomTabBarInActiveTintColor: dark ? '#8a8a8a' : '#494949',
    loginScreen: {
      storefrontLogoUrl: `${base}/theme/logo/${shelf.guid}.png`,
      signupText: 'New here?',
      showPoweredBy: shelf.kind !== 'generic',
      poweredByImageUrl: `${base}/theme/logo/${shelf.guid}.svg`,
      backgroundStyle: { backgroundColor: background },
      backgroundImageUrl: '',
      buttonStyle: { backgroundColor: dark ? look.accent : look.primary, borderRadius: 6 },
      primaryButtonTextColor: dark ? look.deep : '#ffffff',
      textButtonStyle: { color: dark ? look.accent : look.primary },
      primaryColor: dark ? look.accent : look.primary,
    },
    textColor: text,
    backgroundColor: background,
  };
}

function bannerBase(type: 'FullBanner' | 'HalfBanner' | 'MiniBanner'): Json {
  const share = type === 'FullBanner' ? 1 : type === 'HalfBanner' ? 0.9 : 0.45;
  return {
    type,
    autoPlay: type === 'FullBanner',
    indicator: type === 'MiniBanner' ? 'none' : 'dot',
    landscapeScaleFactor: type === 'FullBanner' ? 3 : type === 'HalfBanner' ? 2.4 : 2,
    portraitScaleFactor: type === 'FullBanner' ? 2 : type === 'HalfBanner' ? 1.6 : 1.4,
    bannerVisiblePercentageLandscape: share === 1 ? 1 : share / 2,
    bannerVisiblePercentagePortrait: share,
    firstItemLeftMargin: type === 'FullBanner' ? 0 : 12,
    itemHeadingLines: type === 'FullBanner' ? 0 : 1,
    itemDescriptionLines: type === 'HalfBanner' ? 2 : 0,
    itemLinkLines: type === 'HalfBanner' ? 1 : 0,
    itemHeaderStyle: { fontSize: 16, fontWeight: '600' },
    itemDescriptionStyle: { fontSize: 13, color: '#555555' },
    itemLinkStyle: { fontSize: 13, textDecorationLine: 'underline' },
    itemDesign: { style: { borderRadius: type === 'FullBanner' ? 0 : 8, overflow: 'hidden' } },
    blockStyle: { paddingVertical: 8 },
  };
}

function collection(
  id: string,
  heading: string | Json,
  titles: TitleSummary[],
  extraIds: string[] = [],
): Json {
  return {
    id,
    type: 'TitleCollection',
    collectionTitles: [...titles.map((t) => t.TitleId), ...extraIds],
    showHeader: true,
    header: {
      text: heading,
      style: { fontSize: 20, fontWeight: '700', paddingHorizontal: 12, paddingTop: 12 },
    },
    titleHeight: 180,
    itemTitleLines: 2,
    itemSubHeadingLines: 1,
    itemPriceLines: 1,
    firstItemLeftMargin: 12,
    marginsBetween: 12,
    itemDesign: {
      style: { borderRadius: 4 },
      titleStyle: { fontSize: 14, fontWeight: '600' },
      subHeadingStyle: { fontSize: 12, color: '#666666' },
      priceStyle: { defaultStyle: { fontSize: 13, fontWeight: '700' } },
    },
    blockStyle: { paddingBottom: 8 },
  };
}

function shelfScheme(shelf: ShelfRow): string {
  return `bindwright${shelf.guid.replace(/-/g, '')}`;
}

/**
 * The theme document for this shelf, as the account sees it (its own titles marked bought),
 * with title ids in the form of the account's device (without an account, of `device`).
 */
export function themeDocument(
  ctx: DemoContext,
  shelf: ShelfRow,
  account: Account | null,
  device: DeviceType = account?.deviceType ?? 'android',
): Json {
  const base = ctx.baseUrl;
  const look = shelfLook(shelf.kind);
  const all = shelfTitles(ctx, shelf.guid).map((t) =>
    summaryForDevice(
      account && !isComingSoon(t) && ctx.ownsTitle(account.userId, shelf.guid, t.TitleId)
        ? { ...t, TitlePurchaseStatus: 1 }
        : t,
      device,
    ),
  );
  const onSale = all.filter((t) => !isComingSoon(t));
  const featured = onSale.slice(0, 10);
  const audio = onSale.filter((t) => Number(t.TitleType) === 2).slice(0, 10);
  const free = onSale.filter((t) => Number(t.TitlePrice) === 0).slice(0, 10);
  const soon = all.filter(isComingSoon).slice(0, 8);
  const first = featured[0];
  const scheme = shelfScheme(shelf);
  const picture = (name: string) => `${base}/theme/picture/${shelf.guid}/${name}.png`;

  const blocks: Json[] = [
    {
      id: 'hero',
      ...bannerBase('FullBanner'),
      items: [
        {
          id: 'hero-1',
          itemType: 'image',
          backgroundImage: picture('hero-1'),
          showOverlay: true,
          overlayStyle: { backgroundColor: '#00000055', justifyContent: 'flex-end', padding: 16 },
          overlayHeader: {
            text: `Welcome to ${shelf.name}`,
            style: { color: '#ffffff', fontSize: 26 },
            animation: 'pulse',
          },
          overlaySubText: {
            text: 'Stories to read & to listen to',
            style: { color: '#ffffff', fontSize: 15 },
          },
          linkToOpen: first ? `${scheme}://navigatetotitle/${first.TitleId}` : '',
        },
        {
          id: 'hero-2',
          itemType: 'svg',
          backgroundImage: `${base}/theme/banner/${shelf.guid}/autumn.svg`,
          showOverlay: false,
          linkToOpen: 'bindwright://navigatetotitles/alltitles',
        },
        {
          id: 'hero-3',
          itemType: 'image',
          backgroundImage: picture('hero-3'),
          showOverlay: true,
          overlayStyle: { backgroundColor: '#00000033', padding: 16 },
          overlayHeader: { text: 'Members corner', style: { color: '#ffffff', fontSize: 24 } },
          overlaySubText: { text: '', style: {} },
          linkToOpen: `${base}/pages/private/members-corner`,
        },
      ],
    },
    collection('featured', 'Featured', featured),
    {
      id: 'spotlight',
      ...bannerBase('HalfBanner'),
      showHeader: true,
      header: {
        text: { android: 'In the spotlight', ios: 'Spotlight' },
        style: { fontSize: 18, padding: 12 },
      },
      items: [
        {
          id: 'spot-1',
          itemType: 'image',
          backgroundImage: picture('spot-1'),
          header: { text: 'Redeem a code', style: {} },
          description: { text: 'Got a gift code? Turn it into a title in your library.', style: {} },
          link: { text: 'Redeem now', style: { color: look.primary } },
          linkToOpen: `${scheme}://navigatetoshelf/redeem`,
        },
        {
          id: 'spot-2',
          itemType: 'svg',
          backgroundImage: `${base}/theme/banner/${shelf.guid}/subscribe.svg`,
          header: { text: 'Read everything', style: {} },
          description: { text: 'One subscription, the whole catalogue.', style: {} },
          link: { text: 'See plans', style: { color: look.primary } },
          linkToOpen: 'bindwright://navigatetoshelf/subscribe?from=banner',
        },
        {
          id: 'spot-3',
          itemType: 'image',
          backgroundImage: picture('spot-3'),
          header: { text: 'Subscribers only', style: {} },
          description: { text: 'Author talks and early chapters.', style: {} },
          link: { text: 'Step in', style: { color: look.primary } },
          linkToOpen: `${base}/pages/private/author-talks?accesstoken=#ACCESSTOKEN#`,
        },
      ],
    },
    collection('audio', { android: 'Audiobooks', ios: 'Listen now' }, audio),
    {
      id: 'trailer',
      ...bannerBase('FullBanner'),
      autoPlay: false,
      indicator: 'none',
      showHeader: true,
      header: { text: 'On screen', style: { fontSize: 18, fontWeight: '700', padding: 12 } },
      items: [
        {
          id: 'trailer-1',
          itemType: 'video',
          videoUrl: `${base}${BANNER_VIDEO_PATH}`,
          mute: true,
          repeat: true,
          // drawn while the storefront is out of focus
          backgroundImage: picture('trailer-1'),
          header: { text: 'A short trailer', style: {} },
          linkToOpen: audio[0] ? `${scheme}://navigatetotitle/${audio[0].TitleId}` : '',
        },
      ],
    },
    {
      id: 'quick-links',
      ...bannerBase('MiniBanner'),
      showHeader: false,
      items: [
        {
          id: 'mini-library',
          backgroundImage: picture('mini-library'),
          header: { text: 'My library', style: {} },
          linkToOpen: `${scheme}://navigatetoshelf/library`,
        },
        {
          id: 'mini-kids',
          backgroundImage: `${base}/theme/banner/${shelf.guid}/kids.svg`,
          header: { text: 'For kids', style: {} },
          linkToOpen: 'bindwright://navigatetoshelf/alltitles/kids',
        },
        {
          id: 'mini-support',
          backgroundImage: picture('mini-support'),
          header: { text: 'Help', style: {} },
          linkToOpen: `${scheme}://navigatetoshelf/support`,
        },
        {
          id: 'mini-about',
          backgroundImage: picture('mini-about'),
          header: { text: 'About us', style: {} },
          linkToOpen: 'bindwright://navigatetoshelf/about',
        },
        {
          id: 'mini-none',
          backgroundImage: picture('mini-none'),
          header: { text: 'Just a picture', style: {} },
        },
      ],
    },
    // the last id names no title of the shelf: readers skip it
    collection('free', 'Free to read', free, [deviceTitleId('999999999040', device)]),
    collection('soon', 'Coming soon', soon),
    // a block type this storefront does not draw
    { id: 'newsletter', type: 'NewsletterSignup', text: 'Monthly news from the shelf' },
  ];

  const used = new Set(
    blocks.flatMap((b) => (Array.isArray(b.collectionTitles) ? (b.collectionTitles as string[]) : [])),
  );
  return {
    shelfId: shelf.guid,
    titles: all.filter((t) => used.has(t.TitleId)),
    blocks,
    light: modeValues(base, shelf, look, false),
    dark: modeValues(base, shelf, look, true),
  };
}
