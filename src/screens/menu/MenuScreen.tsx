// The More tab's menu: a greeting with the reader's name and e-mail, then the account,
// subscription, redeem, settings, help and sign-in or sign-out rows.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { fetchUserAccountDetails } from '@/account/accountDetails';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { OTHER_ROUTES } from '@/ui/navigation/routeNames';
import { AlertButtonStyle, CANCEL_BUTTON_TEXT, OK_BUTTON_TEXT, showAlert } from '@/ui/alerts';
import { logger } from '@/lib/logger';
import { ERROR_MESSAGE } from '@/config/messages';
import { shelfSwitchesSource } from '@/runtime/shelfSwitches';
import { useRuntimeValue } from '@/ui/useRuntimeValue';
import { isRedeemEnabled } from '@/settings/shelfSettingAccessors';
import { isUserLoggedIn } from '@/account/storedUser';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Icon } from '../icons/Icon';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { makeStyles, usePalette } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';
import { HELP_MENU_TITLE, mainMenuEntries, type MenuAction } from './menuEntries';
import { MenuList } from './MenuList';
import { SIGN_OUT_QUESTION, SIGN_OUT_TITLE, signOutOfApp } from './signOut';

export const GREETING = 'Hi, ';
export const NO_NAME = 'there!';
export const NO_EMAIL = 'Login';

/** Whether a reader other than the silent account is stored; read again whenever `auth` changes. */
function useSignedIn(): boolean {
  const auth = useAppSelector((state) => state.auth);
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    let current = true;
    isUserLoggedIn().then(
      (value) => {
        if (current) setSignedIn(value);
      },
      (error: unknown) => logger.warn('menu: the stored user could not be read:', error),
    );
    return () => {
      current = false;
    };
  }, [auth]);
  return signedIn;
}

/**
 * Start-up restores a signed-in reader from the stored user, which holds no display name, so
 * after a sign-in, a sign-up or a restart the greeting would say "there!" until My Account loaded
 * the profile. Load it here once per token instead.
 */
function useDisplayNameLoaded(signedIn: boolean, displayName: string | null): void {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const asked = useRef<string | null>(null);
  useEffect(() => {
    if (!signedIn || displayName || !token || asked.current === token) return;
    asked.current = token;
    dispatch(fetchUserAccountDetails()).catch((error: unknown) =>
      logger.warn('menu: the display name could not be loaded:', error),
    );
  }, [dispatch, signedIn, displayName, token]);
}

// the two lines sit in the stack header, whose height is fixed: up to 1.5 times they still fit
const GREETING_MAX_FONT_SCALE = 1.5;

function Greeting({ name, email, tint }: { name: string | null; email: string | null; tint: string }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.greeting} testID="menu-greeting">
      <Icon family="MaterialCommunityIcons" name="account-circle" size={42} color={palette.menuAccountIcon} />
      <View style={styles.greetingTexts}>
        <AppText
          style={[styles.greetingName, { color: tint }]}
          numberOfLines={1}
          maxFontSizeMultiplier={GREETING_MAX_FONT_SCALE}
        >
          {GREETING + (name || NO_NAME)}
        </AppText>
        <AppText
          style={[styles.greetingEmail, { color: tint }]}
          numberOfLines={1}
          maxFontSizeMultiplier={GREETING_MAX_FONT_SCALE}
        >
          {email || NO_EMAIL}
        </AppText>
      </View>
    </View>
  );
}

export function MenuScreen({ navigation }: RootScreenProps<'Menu'>) {
  const dispatch = useAppDispatch();
  const service = useNavigationService();
  const signedIn = useSignedIn();
  const displayName = useAppSelector((state) => state.auth.displayName);
  const emailId = useAppSelector((state) => state.auth.emailId);
  useDisplayNameLoaded(signedIn, displayName);
  // both change with the settings: the menu is drawn again when they arrive
  const switches = useRuntimeValue(shelfSwitchesSource);
  const subscriptions = switches.ENABLE_SUBSCRIPTION || switches.ENABLE_WEB_SUBSCRIPTION;
  const redeem = useAppSelector(isRedeemEnabled);

  const greeting = useCallback(
    (tint: string) => <Greeting name={displayName} email={emailId} tint={tint} />,
    [displayName, emailId],
  );
  useStackHeader(navigation, { left: greeting });

  const signOut = useCallback(() => {
    dispatch(signOutOfApp()).then(
      () => service.navigateToSplashPage(),
      (error: unknown) => {
        logger.warn('sign-out failed:', error);
        showAlert(ERROR_MESSAGE);
      },
    );
  }, [dispatch, service]);

  const run = useCallback(
    (action: MenuAction) => {
      switch (action) {
        case 'openHelpMenu':
          return service.navigateToPage(OTHER_ROUTES.SUB_MENU, { title: HELP_MENU_TITLE });
        case 'signIn':
          return service.navigateToLogin();
        case 'confirmSignOut':
          return showAlert(SIGN_OUT_TITLE, SIGN_OUT_QUESTION, [
            { text: CANCEL_BUTTON_TEXT, style: AlertButtonStyle.CANCEL },
            { text: OK_BUTTON_TEXT, onPress: signOut },
          ]);
        default:
          return service[action]();
      }
    },
    [service, signOut],
  );

  const entries = mainMenuEntries({ signedIn, subscriptions, redeem });
  return <MenuList entries={entries} onRun={run} testID="screen-Menu" />;
}

const useStyles = makeStyles(() => ({
  greeting: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  greetingTexts: { marginStart: 10, flexShrink: 1 },
  greetingName: { ...AppFonts.semiBold, fontSize: 18 },
  greetingEmail: { ...AppFonts.regular, fontSize: 14 },
}));
