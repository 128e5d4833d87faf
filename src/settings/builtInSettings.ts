import { buildConfig } from '../config/build';

/** The built-in defaults hold a few numbers besides texts. */
export type BuiltInSettings = Record<string, string | number>;

/**
 * The settings compiled into the build, stored by the offline form of the settings load.
 * Key order is kept as listed; shelf-specific values come from the build configuration.
 */
export function getBuiltInDefaultSettings(): BuiltInSettings {
  const { shelfAssets, supportEmail } = buildConfig();
  return {
    AppNavBarLandscapeBackground: '#FFFFFF',
    AppNavBarLogo: shelfAssets.logoUrl,
    AppNavBarPortraitBackground: '#ffffff',
    AutoShelfSwitch: 'True',
    BannerClick: 1,
    BaseShelfId: '00000000-0000-0000-0000-000000000001',
    EnableAudioTitle: 'False',
    EnableCategory: 'False',
    EnableEbook: 'True',
    EnableInAppPurchase: 'True',
    EnableSubscription: 'True',
    EnableInappSubscription: 'True',
    EnableRidaro: 'False',
    ShelfBackground: '#ffffff',
    ShelfColor: '#87858a',
    ShelfDescription: shelfAssets.description,
    ShelfHeaderTextColor: '#000000',
    ShelfMailLogo: shelfAssets.mailLogoUrl,
    ShelfWebStoreFriendlyName: shelfAssets.webStoreFriendlyName,
    ShowBgImage: 'False',
    ShowBuyTitle: 'True',
    ShowLogin: 10,
    ShowLoginCancel: 'False',
    ShowLoginSkip: 'False',
    ShowBindwrightBrand: 'False',
    ShowSignUp: 'True',
    State: '',
    SupportEmails: supportEmail,
    TitleClick: 2,
    LanguageCode: 'en',
    ThemeiOSUrl: shelfAssets.themeIosUrl,
    ThemeAndroidUrl: shelfAssets.themeAndroidUrl,
    HomeScreen: '20',
    ShowStoreFrontScreen: 'False',
    ShowLibraryScreen: 'True',
    ShowExploreScreen: 'False',
  };
}
