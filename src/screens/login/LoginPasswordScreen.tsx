// The second sign-in step: the password for the chosen store. A sign-in makes that store
// the current shelf and starts the app again on it.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { forgotPassword } from '@/account/forgotPassword';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { showAlert } from '@/ui/alerts';
import type { SettingsMap } from '@/settings/keyValuePair';
import { readInteger } from '@/settings/settingReaders';
import { platform } from '@/platform';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Icon } from '../icons/Icon';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { FIXED_COLOURS, usePalette } from '../shared/palette';
import { PASSWORD_ERROR_TEXT, PasswordField } from '../shared/forms/credentialFields';
import { OKAY_BUTTON_TEXT } from '../shared/forms/errorAlert';
import { BUSY_COLOUR, BusyIndicator, PoweredBy, PrimaryButton, TextButton } from '../shared/forms/formPieces';
import { formColours, useLoginTheme } from '../shared/forms/loginTheme';
import { useSignInForm } from '../shared/forms/useSignInForm';
import { signInToStore } from './signInToStore';
import { useStackHeader } from '../shared/useStackHeader';

export const PASSWORD_HEADING = 'Sign in with email';
/**
 * Used twice for one failure: in the alert and under the field.
 */
export const PASSWORD_EMPTY = 'Password cannot be empty.';
export const PASSWORD_INVALID = PASSWORD_ERROR_TEXT;

/**
 * Route parameters and shelf ids arrive untyped. A number becomes its digits, so 12 and '12'
 * compare equal; null, undefined, objects and booleans become '', which the callers treat as
 * absent.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand. The values
 * inside the map are not checked here.
 */
function settingsParam(value: unknown): SettingsMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SettingsMap) : null;
}

/**
 * Works from the route's parameters and, where it can, from the store record that the lookup left
 * in the state. Signing in and asking for a reminder share one useSignInForm, so they share its
 * busy flag, and both buttons give way to the indicator while either is running.
 */
export function LoginPasswordScreen({ navigation, route }: RootScreenProps<'LoginPassword'>) {
  const params = route.params ?? {};
  const palette = usePalette();
  const shelfId = text(params.shelfId);
  const emailId = text(params.emailId);
  const selectedStoreData = settingsParam(params.selectedStoreData);
  const dispatch = useAppDispatch();
  const service = useNavigationService();
  const theme = useLoginTheme();
  const colours = formColours(theme.dark);
  // Compares ids as text on both sides. The result is undefined when the list no longer holds the
  // store; the screen then works from the settings in the route and shows no picture.
  const store = useAppSelector((state) =>
    state.auth.stores.find((candidate) => text(candidate.shelfId) === shelfId),
  );
  const { form, onInputChange, busy, showError, submit } = useSignInForm(['password']);
  const [fieldError, setFieldError] = useState('');
  // The error line needs this flag as well as a text. It is set when the field loses focus or when
  // an empty password is refused, and is not set back; typing hides the line by clearing
  // fieldError instead.
  const [fieldLeft, setFieldLeft] = useState(false);
  useStackHeader(navigation, { centreTitle: true });

  // Taken from the settings in the route, which may be null, and not from the store record. The
  // same number goes with the sign-in and with the reminder.
  const version = readInteger(selectedStoreData?.LoginApiVersion, 1);
  const password = form.inputValues.password ?? '';

  const onSignIn = async () => {
    // Clears the message of the previous attempt, so it does not stand beside the indicator during
    // a new one.
    setFieldError('');
    Keyboard.dismiss();
    const deviceId = platform().profile.uniqueDeviceId;
    // Answered here without a request. Enter can be pressed while the field still has focus, so
    // fieldLeft is set by hand; without it the message would be missing under the field and appear
    // in the alert alone.
    if (password === '') {
      setFieldLeft(true);
      setFieldError(PASSWORD_EMPTY);
      showError(PASSWORD_EMPTY);
      return;
    }
    // The password is sent as typed, with the lower-cased address from the route. For the settings
    // the record in the state goes first, and the route's copy is the fallback when the record is
    // gone.
    const outcome = await submit(
      () =>
        dispatch(
          signInToStore({
            email: emailId,
            password,
            deviceId,
            shelfId,
            loginApiVersion: version,
            storeSettings: store?.shelfSettings ?? selectedStoreData,
          }),
        ),
      { leavesOnSuccess: true },
    );
    // The splash page starts the app again, now on the store signed in to. With any other outcome
    // the reader stays, and the general text goes under the field while the alert carries the
    // service's own reason.
    if (outcome === 'done') service.navigateToSplashPage();
    else setFieldError(PASSWORD_INVALID);
  };

  // Runs through submit for the busy flag and for its handling of failures: a request that rejects
  // skips the lines after the await, and its message is alerted on each attempt.
  const onForgotPassword = () =>
    submit(async () => {
      const result = await dispatch(forgotPassword(emailId, shelfId, version));
      // The service's answer is the title of the alert, and the body is left empty.
      showAlert(result.Message, '', [{ text: OKAY_BUTTON_TEXT }]);
      // Null reports no error to submit; the answer has already been shown.
      return null;
    });

  // The picture comes from the store record alone. Without a record, or with no picture in it,
  // text gives '' and the image is left out with its space.
  const shelfImage = text(store?.shelfImage);
  return (
    <View style={[styles.screen, colours.background]} testID="screen-LoginPassword">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {shelfImage !== '' && (
          <Image
            source={{ uri: shelfImage }}
            style={styles.storeImage}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Store picture"
          />
        )}
        <AppText style={[styles.heading, colours.text]} accessibilityRole="header">
          {PASSWORD_HEADING}
        </AppText>
        <View style={styles.user}>
          <Icon family="Ionicons" name="md-person" size={20} color={FIXED_COLOURS.formGrey} />
          <AppText style={[styles.email, colours.text]} testID="sign-in-email">
            {emailId}
          </AppText>
        </View>
        <PasswordField
          onInputChange={onInputChange}
          onBlur={() => setFieldLeft(true)}
          onKeyPress={() => setFieldError('')}
          returnKeyType="go"
          onSubmitEditing={() => {
            // The field can still be submitted while the indicator stands in place of the button,
            // so Enter is ignored until the request has ended.
            if (!busy) void onSignIn();
          }}
          textStyle={colours.text}
        />
        {fieldLeft && fieldError !== '' && (
          <AppText style={styles.fieldError} testID="password-error">
            {fieldError}
          </AppText>
        )}
        {busy ? (
          <BusyIndicator colour={BUSY_COLOUR} label="Signing in" />
        ) : (
          <>
            <PrimaryButton theme={theme} label="Sign In" onPress={() => void onSignIn()} />
            <TextButton
              label="Forgot Password?"
              accessibilityLabel="Forgot Password? Send a reminder"
              onPress={() => void onForgotPassword()}
              style={[styles.forgot, { color: palette.mutedLink }]}
            />
          </>
        )}
        <PoweredBy theme={theme} />
      </ScrollView>
    </View>
  );
}

/**
 * With a width of 100% and a limit of 520 the form fills a phone and stays a centred column on a
 * wide window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 24, maxWidth: 520, width: '100%', alignSelf: 'center' },
  storeImage: { width: 200, height: 90, alignSelf: 'center', marginVertical: 16 },
  heading: { ...AppFonts.semiBold, fontSize: 22, textAlign: 'center', marginBottom: 12 },
  user: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  email: { fontSize: 16, marginStart: 8 },
  fieldError: { color: FIXED_COLOURS.error, fontSize: 13 },
  forgot: {},
});
