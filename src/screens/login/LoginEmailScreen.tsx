// The first sign-in step: the e-mail address, the stores it holds an account on, and the
// choice among them when there are several. One store goes straight to the password screen.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { loadStorefronts } from '@/account/loadStorefronts';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { OTHER_ROUTES, SIGNUP_PAGE_NAME } from '@/ui/navigation/routeNames';
import { ROUTE_PARAMS } from '@/ui/navigation/routeParams';
import { buildConfig } from '@/config/build';
import { EnumForceLogin } from '@/config/enums';
import { noSignupText } from '@/config/messages';
import { forceLoginTypeSwitch, shelfSwitchesSource } from '@/runtime/shelfSwitches';
import { useRuntimeValue } from '@/ui/useRuntimeValue';
import { getShowSignUp } from '@/settings/shelfSettingAccessors';
import { clearStores } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { StoreRecord } from '@/store/stateTypes';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { FIXED_COLOURS } from '../shared/palette';
import { isEmailAddress } from '../shared/forms/emailAddress';
import { EmailField } from '../shared/forms/credentialFields';
import { BusyIndicator, PoweredBy, PrimaryButton, StoreLogo, TextButton } from '../shared/forms/formPieces';
import { formColours, useLoginTheme } from '../shared/forms/loginTheme';
import { resetRecentlyBoughtCounter } from '../shared/forms/recentlyBoughtCounter';
import { useSignInForm } from '../shared/forms/useSignInForm';
import { storeAdvance } from './storeAdvance';
import { StorefrontChooser } from './StorefrontChooser';
import { useStackHeader } from '../shared/useStackHeader';
import { useLatest } from '@/ui/useLatest';

/**
 * Exported, like the line below it, so the screen tests can look for the very text that is drawn.
 */
export const EMAIL_HEADING = 'Sign in with your email';
export const INVALID_EMAIL_LINE = 'Invalid email id';

/** The password screen's parameters for a store and the typed address. */
export function passwordScreenParams(store: StoreRecord, email: string): Record<string, unknown> {
  return { selectedStoreData: store.shelfSettings, shelfId: store.shelfId, emailId: email.toLowerCase() };
}

/**
 * Continue does not navigate by itself. It dispatches the lookup, the result reaches the screen as
 * state.auth.stores, and the effect on that list decides whether to open a store or clear the
 * list. With two or more stores the chooser is drawn over the form, and its choice goes through
 * the same openPassword as the direct advance.
 */
export function LoginEmailScreen({ navigation, route }: RootScreenProps<'LoginEmail'>) {
  const params = route.params ?? {};
  const dispatch = useAppDispatch();
  const service = useNavigationService();
  const theme = useLoginTheme();
  const colours = formColours(theme.dark);
  const stores = useAppSelector((state) => state.auth.stores);
  const showSignUp = useAppSelector(getShowSignUp);
  const { form, onInputChange, busy, submit } = useSignInForm(['email', 'password']);
  const [emailAccepted, setEmailAccepted] = useState(true);
  // read when the lists change, not drawn: refs, so a press alone does not advance on an old list
  const continuePressed = useRef(false);
  // Holds the same answer as emailAccepted, for the effect to read. onContinue writes both in each
  // branch, and a new branch must do so too, or the line on screen and the advance would disagree.
  const accepted = useRef(true);
  const email = form.inputValues.email ?? '';
  // Lets openPassword and onContinue read the current address without being rebuilt for it:
  // openPassword keeps its identity while the reader types, so the chooser's memoised cards are
  // not redrawn.
  const typedEmail = useLatest(email);

  const switches = useRuntimeValue(shelfSwitchesSource);
  const storeDemanded = forceLoginTypeSwitch(switches) === EnumForceLogin.STORE;
  // When the shelf demands a store sign-in the header has no back button; the effect below closes
  // the hardware way out in the same case.
  useStackHeader(navigation, { centreTitle: true, left: storeDemanded ? 'none' : 'back' });

  useEffect(() => {
    if (!storeDemanded || Platform.OS === 'web') return undefined;
    // Returning true tells React Native that the press has been handled, so the default back
    // action does not run. The listener is removed when the demand is lifted or the screen
    // unmounts; otherwise it would go on swallowing back presses on other screens.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [storeDemanded]);

  const openPassword = useCallback(
    (store: StoreRecord) => {
      service.navigateToPage(OTHER_ROUTES.LOGIN_PASSWORD, passwordScreenParams(store, typedEmail.current));
    },
    [service, typedEmail],
  );

  // Emptying the list is also what closes the chooser, because it is drawn for more than one
  // store. The counter reset is not awaited, so nothing on screen waits for it.
  const forgetStores = useCallback(() => {
    dispatch(clearStores());
    void resetRecentlyBoughtCounter();
  }, [dispatch]);

  // Runs when the list or the address changes, and therefore also on typing: clearing the field
  // after a lookup leads to 'clear' and takes the chooser away. The two refs are not dependencies,
  // so storeAdvance sees their values as they stand at that moment.
  useEffect(() => {
    const next = storeAdvance({
      stores,
      typedEmail: email,
      emailAccepted: accepted.current,
      continuePressed: continuePressed.current,
      genericShelfId: buildConfig().shelfIdentity.Bindwright_ShelfId,
    });
    if (next.kind === 'clear') forgetStores();
    if (next.kind === 'open') {
      void resetRecentlyBoughtCounter();
      openPassword(next.store);
      // Uses up the press: later runs of this effect pass false to storeAdvance until Continue is
      // pressed again.
      continuePressed.current = false;
    }
  }, [stores, email, forgetStores, openPassword]);

  const onContinue = async () => {
    const typed = typedEmail.current;
    // A refused address returns before the keyboard is dismissed or anything is dispatched. Both
    // '' and "reader.example.com" end here, with the line under the field and no alert.
    if (typed === '' || !isEmailAddress(typed)) {
      accepted.current = false;
      setEmailAccepted(false);
      return;
    }
    Keyboard.dismiss();
    // Set before the lookup is awaited, because the store list can change, and the effect read
    // these refs, while submit is still pending.
    continuePressed.current = true;
    accepted.current = true;
    setEmailAccepted(true);
    // The outcome is not used: a found store is acted on by the effect, and the test of an unknown
    // address shows the refusal as an alert.
    await submit(() => dispatch(loadStorefronts(typed)));
  };

  const onSignUp = () => {
    void resetRecentlyBoughtCounter();
    Keyboard.dismiss();
    // Both parameters are handed on so that the sign-up page gets the destination this screen was
    // given; a missing one goes as null, not undefined.
    service.navigateToPage(SIGNUP_PAGE_NAME, {
      [ROUTE_PARAMS.REDIRECT_TO_PAGE]: params[ROUTE_PARAMS.REDIRECT_TO_PAGE] ?? null,
      [ROUTE_PARAMS.ADDITIONAL_DATA]: params[ROUTE_PARAMS.ADDITIONAL_DATA] ?? null,
    });
  };

  return (
    <View style={[styles.screen, colours.background]} testID="screen-LoginEmail">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StoreLogo uri={theme.storefrontLogoUrl} />
        <AppText style={[styles.heading, colours.text]} accessibilityRole="header">
          {EMAIL_HEADING}
        </AppText>
        <EmailField
          label="Email ID"
          onInputChange={onInputChange}
          returnKeyType="next"
          onSubmitEditing={() => {
            // The Continue button is replaced by the indicator while busy, but the field stays, so
            // Enter needs its own check to avoid a second lookup.
            if (!busy) void onContinue();
          }}
          textStyle={colours.text}
        />
        {!emailAccepted && <AppText style={styles.invalid}>{INVALID_EMAIL_LINE}</AppText>}
        {busy ? (
          <BusyIndicator label="Looking up your stores" />
        ) : (
          <PrimaryButton theme={theme} label="Continue" onPress={() => void onContinue()} />
        )}
        {showSignUp ? (
          <View style={styles.signUp}>
            {theme.signupText !== '' && (
              <AppText style={[styles.signUpText, colours.text]}>{theme.signupText}</AppText>
            )}
            <TextButton
              label="Sign Up"
              accessibilityLabel="Sign Up for an account"
              onPress={onSignUp}
              style={[colours.text, theme.textButtonStyle]}
            />
          </View>
        ) : (
          <AppText style={[styles.noSignUp, colours.text]}>{noSignupText()}</AppText>
        )}
        <PoweredBy theme={theme} />
      </ScrollView>
      {stores.length > 1 && (
        <StorefrontChooser stores={stores} dark={theme.dark} onChoose={openPassword} onClose={forgetStores} />
      )}
    </View>
  );
}

/**
 * The content fills a narrow screen and stops growing at 520: on a width of 1000 it is 520 wide
 * and centred, which leaves 472 between its paddings of 24.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 24, maxWidth: 520, width: '100%', alignSelf: 'center' },
  heading: { ...AppFonts.semiBold, fontSize: 22, textAlign: 'center', marginBottom: 16 },
  invalid: { color: FIXED_COLOURS.error, fontSize: 13 },
  signUp: { alignItems: 'center', marginTop: 20 },
  signUpText: { fontSize: 15 },
  noSignUp: { fontSize: 12, textAlign: 'center', marginTop: 20 },
});
