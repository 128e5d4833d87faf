// The simple sign-in form: e-mail and password at once, over the theme's background. It is
// a route of its own, but the client's flows sign in through the e-mail screen.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import { isErrorResult } from '@/account/accountRecord';
import { login } from '@/account/login';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { SIGNUP_PAGE_NAME } from '@/ui/navigation/routeNames';
import { ROUTE_PARAMS } from '@/ui/navigation/routeParams';
import { getShowSignUp } from '@/settings/shelfSettingAccessors';
import { platform } from '@/platform';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { CHECKED_PASSWORD, EmailField, PasswordField } from '../shared/forms/credentialFields';
import { BusyIndicator, PoweredBy, PrimaryButton, StoreLogo, TextButton } from '../shared/forms/formPieces';
import { formColours, useLoginTheme } from '../shared/forms/loginTheme';
import { routeNameParam } from '../shared/forms/routeNameParam';
import { useSignInForm } from '../shared/forms/useSignInForm';
import { useStackHeader } from '../shared/useStackHeader';

/**
 * Kept apart from the password screen's heading although the words are the same, so either can
 * change alone.
 */
export const SIMPLE_LOGIN_HEADING = 'Sign in with email';

/**
 * One request does the whole sign-in here: there is no store lookup and no chooser. The fields
 * feed useSignInForm, onSignIn sends both values through its submit, and the outcome decides
 * whether to leave. The same body is then drawn over either a picture or a plain background.
 */
export function LoginScreen({ navigation, route }: RootScreenProps<'Login'>) {
  // The parameter is untyped, so it goes through routeNameParam before use; a falsy result sends
  // the reader to the splash page after sign-in.
  const redirect = routeNameParam(route.params?.[ROUTE_PARAMS.REDIRECT_TO_PAGE]);
  const dispatch = useAppDispatch();
  const service = useNavigationService();
  const theme = useLoginTheme();
  const colours = formColours(theme.dark);
  const showSignUp = useAppSelector(getShowSignUp);
  const { form, onInputChange, busy, submit } = useSignInForm(['email', 'password']);
  useStackHeader(navigation, { centreTitle: true });

  // pressed whatever the fields' checks say: the service answers for a wrong address
  const onSignIn = async () => {
    // A field that was never touched has no entry in inputValues, so '' stands in and is sent as
    // it is.
    const { email = '', password = '' } = form.inputValues;
    const outcome = await submit(
      async () => {
        const answer = await dispatch(login(email, password, platform().profile.uniqueDeviceId, '', 1));
        // A refusal comes back from login as a value, not as an exception. Handing it to submit
        // gets it alerted and keeps the outcome from being 'done'; null stands for success.
        // Returning null for every answer would let a wrong password leave the form.
        return isErrorResult(answer) ? answer : null;
      },
      { leavesOnSuccess: true },
    );
    // After a refusal the form stays with what was typed, so the reader can correct the password
    // alone and press again.
    if (outcome !== 'done') return;
    // A requested page takes the place of this form. Without one the app goes through its start-up
    // again, which the test of this form sees as a restart on 'Main'.
    if (redirect) service.replaceScreen(redirect);
    else service.navigateToSplashPage();
  };

  // Built once, before the background is chosen, so the two containers below cannot drift apart in
  // their contents.
  const body = (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <StoreLogo uri={theme.storefrontLogoUrl} />
      <AppText style={[styles.heading, colours.text]} accessibilityRole="header">
        {SIMPLE_LOGIN_HEADING}
      </AppText>
      <EmailField label="E-Mail address" onInputChange={onInputChange} textStyle={colours.text} />
      <PasswordField {...CHECKED_PASSWORD} onInputChange={onInputChange} textStyle={colours.text} />
      {busy ? (
        <BusyIndicator colour={theme.primaryColor ?? undefined} label="Signing in" />
      ) : (
        <PrimaryButton theme={theme} label="Sign In" onPress={() => void onSignIn()} />
      )}
      <TextButton
        label="Forgot Password"
        onPress={() => undefined}
        style={[colours.text, theme.textButtonStyle]}
      />
      {showSignUp && (
        <View style={styles.signUp}>
          {theme.signupText !== '' && <AppText style={colours.text}>{theme.signupText}</AppText>}
          <TextButton
            label="Sign Up"
            accessibilityLabel="Sign Up for an account"
            onPress={() => service.navigateToPage(SIGNUP_PAGE_NAME)}
            style={[colours.text, theme.textButtonStyle]}
          />
        </View>
      )}
      <PoweredBy theme={theme} />
    </ScrollView>
  );

  // A missing or empty address falls through to the plain view. Both containers carry the same
  // testID, so a test finds the screen with either background.
  if (theme.backgroundImageUrl) {
    return (
      <ImageBackground
        source={{ uri: theme.backgroundImageUrl }}
        resizeMode="cover"
        style={styles.screen}
        testID="screen-Login"
      >
        {body}
      </ImageBackground>
    );
  }
  // Later styles win in a style array, so the theme's own background goes over the light or dark
  // default wherever both set the same property.
  return (
    <View style={[styles.screen, colours.background, theme.backgroundStyle]} testID="screen-Login">
      {body}
    </View>
  );
}

/**
 * The column is centred and at most 520 wide, while the background behind it covers the whole
 * screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 24, maxWidth: 520, width: '100%', alignSelf: 'center' },
  heading: { ...AppFonts.semiBold, fontSize: 22, textAlign: 'center', marginBottom: 12 },
  signUp: { alignItems: 'center', marginTop: 16 },
});
