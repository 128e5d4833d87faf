// The settings document of each shelf: the property list inside `ShelfXml`. The three shelves
// differ where the client branches: sign-in version, login demand, home screen, purchases.
import { GENERIC_SHELF_GUID, type ShelfKind } from '../shelves/shelfData';
import { EXPLORE_SORT_OPTIONS, LIBRARY_SORT_OPTIONS, sortOptionsSetting } from '../shelves/sortOptions';
import { element, type Xml } from '../xml';

export type SettingsShelf = { guid: string; name: string; kind: ShelfKind };

/**
 * Values are text throughout, including numbers and the flags 'True' and 'False', which are
 * written with a capital.
 */
type Property = [name: string, value: string];

const SUPPORT_ADDRESS = 'support@bindwright.example';

/**
 * The shapes vary: the 3-month entry is a list and the 12-month entry a single object, and one
 * price is a number where the others are text. A reader has to accept each of these.
 */
function struckPrices(): string {
  const items = {
    subscription003m: [
      { currency: 'USD', strikedPrice: '14.99' },
      { currency: 'EUR', strikedPrice: 13.99 },
    ],
    subscription012m: { currency: 'USD', strikedPrice: '59.99' },
  };
  // Quotes become the literal text &quot;, so {"currency" turns into {&quot;currency&quot;. The
  // reader must reverse this before parsing the JSON.
  return JSON.stringify(items).replace(/"/g, '&quot;');
}

/**
 * Properties every shelf gets, whatever its kind. Only the logo addresses, the description and the
 * store name depend on the shelf; BaseShelfId names the generic shelf for all of them. There are
 * 27 entries, and their order matters because shelfXmlElement chooses the XML form by position.
 */
function common(shelf: SettingsShelf, baseUrl: string): Property[] {
  return [
    ['AppNavBarLandscapeBackground', '#FFFFFF'],
    ['AppNavBarPortraitBackground', '#ffffff'],
    ['AppNavBarLogo', `${baseUrl}/theme/logo/${shelf.guid}.svg`],
    ['BaseShelfId', GENERIC_SHELF_GUID],
    ['ShelfDescription', `<p><b>${shelf.name}</b>: stories to read &amp; to listen to.</p>`],
    ['ShelfMailLogo', `${baseUrl}/theme/logo/${shelf.guid}.svg`],
    ['ShelfWebStoreFriendlyName', shelf.name],
    ['SupportEmails', SUPPORT_ADDRESS],
    ['LanguageCode', 'en'],
    ['ThemeiOSUrl', `${baseUrl}/assets/theme-ios.json`],
    ['ThemeAndroidUrl', `${baseUrl}/assets/theme-android.json`],
    ['ShelfBackground', '#ffffff'],
    ['ShelfHeaderTextColor', '#000000'],
    ['ShowBgImage', 'False'],
    ['ShowBindwrightBrand', 'False'],
    ['State', ''],
    ['BannerClick', '1'],
    ['TitleClick', '2'],
    ['AllTitlesSortOptions', sortOptionsSetting(EXPLORE_SORT_OPTIONS)],
    ['MyLibrarySortOptions', sortOptionsSetting(LIBRARY_SORT_OPTIONS)],
    ['InappPurchaseableItems', struckPrices()],
    ['StripePurchaseableItems', '[]'],
    ['EnableSearch', 'True'],
    ['EnableRedeem', 'True'],
    ['EnableLastRead', 'True'],
    ['ShowAllTitles', 'True'],
    ['ShowLibrary', 'True'],
  ];
}

// A shelf that sells in the app: sign-up, the storefront as home beside Explore and the
// Library, titles and subscriptions bought through the phone's store, prices shown.
const SELLING_IN_APP: Property[] = [
  ['ShowSignUp', 'True'],
  ['HomeScreen', '10'],
  ['ShowStoreFrontScreen', 'True'],
  ['ShowExploreScreen', 'True'],
  ['ShowLibraryScreen', 'True'],
  ['EnableInAppPurchase', 'True'],
  ['EnableInappSubscription', 'True'],
  ['EnableSubscription', 'False'],
  ['ShowBuyTitle', 'True'],
  ['VisiblePriceSection', 'True'],
];

/**
 * There is no default case. A kind without its own case would return undefined, and the spread in
 * shelfProperties would then throw, so a new kind needs a case here.
 */
function byKind(shelf: SettingsShelf): Property[] {
  switch (shelf.kind) {
    case 'builtin':
      return [
        ['LoginApiVersion', '1'],
        ['ShowLogin', '20'],
        ['ShowLoginCancel', 'True'],
        ['ShowLoginSkip', 'True'],
        ...SELLING_IN_APP,
        ['EnableEbook', 'True'],
        ['EnableAudioTitle', 'True'],
        ['EnableCategory', 'True'],
        ['EnableRidaro', 'True'],
        ['AutoShelfSwitch', 'True'],
        ['ShareText', 'I am reading this on Tamarind Tales & loving it:'],
        ['PrivateBannerText', 'The members corner is open to subscribers. Subscribe to step in.'],
        ['HowToReadText', ''],
        ['SampleMoreOption', 'detail'],
      ];
    case 'generic':
      // ShareText and SampleMoreOption are left out as well, so a client has to manage without
      // them. Purchases in the app are off and EnableSubscription is on, the reverse of
      // SELLING_IN_APP.
      return [
        // no LoginApiVersion: the client reads version 1
        ['ShowLogin', '30'],
        ['ShowLoginCancel', 'False'],
        ['ShowLoginSkip', 'False'],
        ['ShowSignUp', 'False'],
        ['HomeScreen', '20'],
        ['ShowStoreFrontScreen', 'False'],
        ['ShowExploreScreen', 'False'],
        ['ShowLibraryScreen', 'True'],
        ['EnableInAppPurchase', 'False'],
        ['EnableInappSubscription', 'False'],
        ['EnableSubscription', 'True'],
        ['ShowBuyTitle', 'False'],
        ['VisiblePriceSection', 'False'],
        ['EnableEbook', 'True'],
        ['EnableAudioTitle', 'False'],
        ['EnableCategory', 'False'],
        ['EnableRidaro', 'False'],
        ['AutoShelfSwitch', 'False'],
        ['PrivateBannerText', ''],
        ['HowToReadText', 'Titles of this shelf are bought on its website; read them here after signing in.'],
      ];
    case 'audio':
      // Shares SELLING_IN_APP with the built-in shelf, so an edit to that list changes both. The
      // differences lie in sign-in, where version 2 is used and neither cancel nor skip is
      // offered, and in e-books being off.
      return [
        ['LoginApiVersion', '2'],
        ['ShowLogin', '10'],
        ['ShowLoginCancel', 'False'],
        ['ShowLoginSkip', 'False'],
        ...SELLING_IN_APP,
        ['EnableEbook', 'False'],
        ['EnableAudioTitle', 'True'],
        ['EnableCategory', 'True'],
        ['EnableRidaro', 'True'],
        ['AutoShelfSwitch', 'False'],
        ['ShareText', 'Listen with me on Juniper & Finch Audio:'],
        ['PrivateBannerText', ''],
        ['SampleMoreOption', 'buy'],
      ];
  }
}

/**
 * Kind-specific entries follow the common ones. For a reader that lets later names win, an entry
 * in byKind would therefore override a common one of the same name; at present no name occurs in
 * both.
 */
export function shelfProperties(shelf: SettingsShelf, baseUrl: string): Property[] {
  return [...common(shelf, baseUrl), ...byKind(shelf)];
}

/** The shelf's sign-in version as its settings give it (1 when they name none). */
export function loginApiVersion(kind: ShelfKind): 1 | 2 {
  // Repeats what byKind writes as LoginApiVersion: '2' for audio, '1' for built-in, nothing for
  // generic. The two places must be changed together, or the service and its settings document
  // would disagree.
  return kind === 'audio' ? 2 : 1;
}

/**
 * `ShelfXml` › app › components › component › sections › section › properties › property.
 * Most properties carry name and value as attributes, every fifth one as child elements:
 * readers must take both.
 */
export function shelfXmlElement(shelf: SettingsShelf, baseUrl: string): Xml {
  // Indexes 4, 9, 14 and so on take the child-element form, so ShelfDescription at index 4 does
  // and BaseShelfId at index 3 does not. Adding or removing an entry shifts the form of every
  // later property.
  const properties = shelfProperties(shelf, baseUrl).map(([name, value], i) =>
    i % 5 === 4
      ? element('property', [element('name', name), element('value', value)])
      : element('property', null, { name, value }),
  );
  return element(
    'ShelfXml',
    element(
      'app',
      element(
        'components',
        element(
          'component',
          element('sections', element('section', element('properties', properties), { name: 'settings' })),
          { name: 'shelf' },
        ),
      ),
      { id: shelf.guid, version: '2' },
    ),
  );
}
