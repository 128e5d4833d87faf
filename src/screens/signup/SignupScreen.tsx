// Sign-up for the current shelf: display name, e-mail, password and the shelf's own fields,
// sent with the registration; or the sign-up skipped, with an e-mail address or without.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { isErrorResult, type AccountOutcome } from '@/account/accountRecord';
import { getCustomSignupFields } from '@/account/customSignupFields';
import { registerUser } from '@/account/registerUser';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { LOGIN_PAGE_NAME } from '@/ui/navigation/routeNames';
import { ROUTE_PARAMS } from '@/ui/navigation/routeParams';
import { OK_BUTTON_TEXT, showAlert } from '@/ui/alerts';
import { isNetworkAvailable } from '@/catalogue/network';
import { logger } from '@/lib/logger';
import { NO_INTERNET_MSG } from '@/config/messages';
import { platform } from '@/platform';
import { useAppDispatch } from '@/store/hooks';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { usePalette } from '../shared/palette';
import { failureMessage } from '../shared/forms/errorAlert';
import { FORM_INPUT_UPDATE } from '../shared/forms/formState';
import { CHECKED_PASSWORD, EmailField, PasswordField } from '../shared/forms/credentialFields';
import { InputField } from '../shared/forms/InputField';
import { BusyIndicator, PrimaryButton, StoreLogo, TextButton } from '../shared/forms/formPieces';
import { formColours, useLoginTheme } from '../shared/forms/loginTheme';
import { resetRecentlyBoughtCounter } from '../shared/forms/recentlyBoughtCounter';
import { routeNameParam } from '../shared/forms/routeNameParam';
import { useStackHeader } from '../shared/useStackHeader';
import { CustomField } from './CustomField';
import {
  PLACEHOLDER_RECORD,
  readCustomFieldDefinitions,
  type CustomFieldDefinition,
  type CustomFieldRecord,
} from './customFieldDefinition';
import { ScreenOverlayProvider, useOverlayPlace } from './screenOverlay';
import {
  CUSTOM_FIELD_UPDATE,
  CUSTOM_FIELDS_KNOWN,
  initialSignupFormState,
  SKIP_EMAIL_UPDATE,
  signupFormReducer,
} from './signupFormState';
import { SkipSignupDialog } from './SkipSignupDialog';

export const SIGNUP_HEADING = 'Sign up with email';
export const FILLED_DATA_ERROR = 'Error in filled data.';
export const ENTER_VALID_EMAIL = 'Enter a valid email ID';
export const LOADING_TEXT = 'Loading...';

function plainAlert(message: string): void {
  showAlert(message, '', [{ text: OK_BUTTON_TEXT }]);
}

export function SignupScreen({ navigation, route }: RootScreenProps<'Signup'>) {
  const redirect = routeNameParam(route.params?.[ROUTE_PARAMS.REDIRECT_TO_PAGE]);
  const dispatch = useAppDispatch();
  const palette = usePalette();
  const service = useNavigationService();
  const theme = useLoginTheme();
  const colours = formColours(theme.dark);
  const [form, dispatchForm] = useReducer(signupFormReducer, initialSignupFormState);
  const [definitions, setDefinitions] = useState<CustomFieldDefinition[] | null | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [skipShown, setSkipShown] = useState(false);
  const [overlay, overlayPlace] = useOverlayPlace();
  const connected = useRef(true);
  const skipping = useRef(false);
  useStackHeader(navigation, { centreTitle: true });

  useEffect(() => {
    let shown = true;
    isNetworkAvailable()
      .then((online) => {
        connected.current = online;
      })
      .catch((error: unknown) => logger.warn('network state unknown:', error));
    void resetRecentlyBoughtCounter();
    getCustomSignupFields()
      .then((answer) => {
        if (!shown) return;
        const read = readCustomFieldDefinitions(answer);
        setDefinitions(read);
        if (read === null) {
          dispatchForm({ type: CUSTOM_FIELDS_KNOWN, validities: {} });
          dispatchForm({ type: CUSTOM_FIELD_UPDATE, record: PLACEHOLDER_RECORD });
        } else {
          dispatchForm({
            type: CUSTOM_FIELDS_KNOWN,
            validities: Object.fromEntries(read.map((definition) => [definition.id, !definition.required])),
          });
        }
      })
      .catch((error: unknown) => logger.warn('sign-up fields not loaded:', error));
    return () => {
      shown = false;
    };
  }, []);

  const onInputChange = useCallback((input: string, value: string, isValid: boolean) => {
    dispatchForm({ type: FORM_INPUT_UPDATE, input, value, isValid });
  }, []);
  const onCustomReport = useCallback((record: CustomFieldRecord) => {
    dispatchForm({ type: CUSTOM_FIELD_UPDATE, record });
  }, []);
  const onSkipEmail = useCallback((value: string, isValid: boolean) => {
    dispatchForm({ type: SKIP_EMAIL_UPDATE, value, isValid });
  }, []);

  const onSignUp = async () => {
    if (!connected.current) {
      showAlert(NO_INTERNET_MSG, '', [{ text: OK_BUTTON_TEXT }]);
      return;
    }
    void resetRecentlyBoughtCounter();
    setBusy(true);
    const deviceId = platform().profile.uniqueDeviceId;
    if (!(form.formIsValid && form.customFormIsValid)) {
      setBusy(false);
      plainAlert(FILLED_DATA_ERROR);
      return;
    }
    const { email, password, name } = form.inputValues;
    try {
      const outcome = await dispatch(registerUser(email, password, name, deviceId, false, form.customValues));
      setBusy(false);
      if (isErrorResult(outcome)) plainAlert(outcome.Message);
      else service.navigateToSplashPage();
    } catch (error) {
      setBusy(false);
      plainAlert(failureMessage(error));
    }
  };

  // both ways past the sign-up: an error result or failure alerts, success hides the dialog
  const skipWith = async (register: () => Promise<AccountOutcome>, after: () => void) => {
    if (skipping.current) return;
    skipping.current = true;
    try {
      const outcome = await register();
      if (isErrorResult(outcome)) {
        plainAlert(outcome.Message);
        return;
      }
      setSkipShown(false);
      after();
    } catch (error) {
      plainAlert(failureMessage(error));
    } finally {
      skipping.current = false;
    }
  };

  const onSkip = () => {
    const deviceId = platform().profile.uniqueDeviceId;
    void skipWith(
      () => dispatch(registerUser('', '', '', deviceId, false, [])),
      () => service.navigateToSplashPage(),
    );
  };

  const onSkipContinue = () => {
    const email = form.inputValues.email;
    if (email === '' || !form.inputValidities.email) {
      plainAlert(ENTER_VALID_EMAIL);
      return;
    }
    const deviceId = platform().profile.uniqueDeviceId;
    void skipWith(
      () => dispatch(registerUser(email, '', '', deviceId, true, [])),
      () => (redirect ? service.replaceScreen(redirect) : service.navigateToSplashPage()),
    );
  };

  const loading = definitions === undefined && !form.customFormIsValid;
  return (
    <ScreenOverlayProvider value={overlayPlace}>
      <View style={[styles.screen, colours.background]} testID="screen-Signup">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <StoreLogo uri={theme.storefrontLogoUrl} />
          <AppText style={[styles.heading, colours.text]} accessibilityRole="header">
            {SIGNUP_HEADING}
          </AppText>
          <InputField
            id="name"
            label="Display Name"
            required
            autoCapitalize="none"
            errorText="Please enter a name."
            onInputChange={onInputChange}
            textStyle={colours.text}
          />
          <EmailField label="E-Mail address" onInputChange={onInputChange} textStyle={colours.text} />
          <PasswordField {...CHECKED_PASSWORD} onInputChange={onInputChange} textStyle={colours.text} />
          <PasswordField
            {...CHECKED_PASSWORD}
            id="cnfpassword"
            label="Confirm Password"
            errorText="Password did not match."
            onInputChange={onInputChange}
            textStyle={colours.text}
          />
          {loading ? (
            <AppText style={[styles.loading, colours.text]}>{LOADING_TEXT}</AppText>
          ) : (
            (definitions ?? []).map((definition, index) => (
              <CustomField
                key={`${definition.id}:${index}`}
                definition={definition}
                onReport={onCustomReport}
                colour={colours.colour}
                dark={theme.dark}
              />
            ))
          )}
          {busy ? (
            <BusyIndicator label="Signing up" />
          ) : (
            <PrimaryButton theme={theme} label="Sign Up" onPress={() => void onSignUp()} />
          )}
          <View style={styles.signIn}>
            <AppText style={colours.text}>Already have an account?</AppText>
            <TextButton
              label="Sign In"
              accessibilityLabel="Sign In with your email"
              onPress={() => service.navigateToPage(LOGIN_PAGE_NAME)}
              style={[colours.text, theme.textButtonStyle]}
            />
          </View>
          <TextButton
            label="Skip Signup"
            onPress={() => setSkipShown(true)}
            style={[styles.skip, { color: palette.mutedLink }]}
          />
        </ScrollView>
        {skipShown && (
          <SkipSignupDialog
            dark={theme.dark}
            onEmailChange={onSkipEmail}
            onSkip={onSkip}
            onContinue={onSkipContinue}
            onClose={() => setSkipShown(false)}
          />
        )}
        {overlay}
      </View>
    </ScreenOverlayProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 24, maxWidth: 560, width: '100%', alignSelf: 'center' },
  heading: { ...AppFonts.semiBold, fontSize: 22, textAlign: 'center', marginBottom: 12 },
  loading: { textAlign: 'center', marginVertical: 16 },
  signIn: { alignItems: 'center', marginTop: 20 },
  skip: {},
});
