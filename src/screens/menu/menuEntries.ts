// The rows of the two menus, as data: what each shows, when, and which destination it opens.

import type { NavigationService } from '@/ui/navigation/navigationService';

/** The help menu's rows each open a page of the navigation service. */
export type HelpMenuAction = keyof Pick<
  NavigationService,
  | 'navigateToAboutPage'
  | 'navigateToSupportPage'
  | 'navigateToPrivacyPolicyPage'
  | 'navigateToTermsofServicePage'
>;

/** What a press on a row does: a destination of the navigation service, or one of the screen's own. */
export type MenuAction =
  | keyof Pick<
      NavigationService,
      | 'navigateToMyAccount'
      | 'navigateToMyStores'
      | 'navigateToSubscription'
      | 'navigateToRedeem'
      | 'navigateToAppSettings'
    >
  | 'openHelpMenu'
  | 'confirmSignOut'
  | 'signIn';

export type MenuEntry<Action extends string = MenuAction> = {
  title: string;
  subText: string | null;
  iconFamily: string;
  iconName: string;
  action: Action;
};

export const HELP_MENU_TITLE = 'Help and Support';

export type MainMenuFlags = {
  /** A stored user that is not the silent account. */
  signedIn: boolean;
  /** `ENABLE_SUBSCRIPTION` or `ENABLE_WEB_SUBSCRIPTION`. */
  subscriptions: boolean;
  /** The shelf setting "EnableRedeem". */
  redeem: boolean;
};

export function mainMenuEntries({ signedIn, subscriptions, redeem }: MainMenuFlags): MenuEntry[] {
  const entries: (MenuEntry | false)[] = [
    signedIn && {
      title: 'My Account',
      subText: 'Account, profile',
      iconFamily: 'MaterialCommunityIcons',
      iconName: 'shield-account',
      action: 'navigateToMyAccount',
    },
    // the stores screen has no other way in: a reader signed in with e-mail can switch stores here
    signedIn && {
      title: 'My Stores',
      subText: 'Switch to another store',
      iconFamily: 'MaterialCommunityIcons',
      iconName: 'storefront-outline',
      action: 'navigateToMyStores',
    },
    subscriptions && {
      title: 'Subscriptions',
      subText: 'Subscriptions, purchases, payments',
      iconFamily: 'MaterialCommunityIcons',
      iconName: 'currency-usd',
      action: 'navigateToSubscription',
    },
    // the redeem screen has no other way in from the menus than this row
    redeem && {
      title: 'Redeem',
      subText: 'Redeem a coupon code',
      iconFamily: 'MaterialCommunityIcons',
      iconName: 'ticket-percent-outline',
      action: 'navigateToRedeem',
    },
    {
      title: 'Settings',
      subText: 'App settings and themes',
      iconFamily: 'Feather',
      iconName: 'settings',
      action: 'navigateToAppSettings',
    },
    {
      title: HELP_MENU_TITLE,
      subText: 'Help center, about, contact us, privacy policy',
      iconFamily: 'Ionicons',
      iconName: 'ios-help-circle-outline',
      action: 'openHelpMenu',
    },
    signedIn
      ? {
          title: 'Sign Out',
          subText: null,
          iconFamily: 'Ionicons',
          iconName: 'ios-log-out',
          action: 'confirmSignOut',
        }
      : { title: 'Sign In', subText: null, iconFamily: 'Ionicons', iconName: 'ios-log-in', action: 'signIn' },
  ];
  return entries.filter((entry): entry is MenuEntry => entry !== false);
}

export const HELP_MENU_ENTRIES: readonly MenuEntry<HelpMenuAction>[] = [
  {
    title: 'About',
    subText: null,
    iconFamily: 'Ionicons',
    iconName: 'ios-information-circle-outline',
    action: 'navigateToAboutPage',
  },
  {
    title: 'Support',
    subText: 'Help, contact us, support',
    iconFamily: 'Ionicons',
    iconName: 'ios-help-circle-outline',
    action: 'navigateToSupportPage',
  },
  {
    title: 'Privacy',
    subText: null,
    iconFamily: 'MaterialCommunityIcons',
    iconName: 'shield-lock-outline',
    action: 'navigateToPrivacyPolicyPage',
  },
  {
    title: 'Terms & Conditions',
    subText: null,
    iconFamily: 'Foundation',
    iconName: 'clipboard-notes',
    action: 'navigateToTermsofServicePage',
  },
];
