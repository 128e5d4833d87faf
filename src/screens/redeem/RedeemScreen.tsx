// The redeem screen: the reader types a coupon code (or scans one, where the phone has a
// camera scanner) and the service applies it; the library then shows the redeemed titles.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, TextInput } from 'react-native';
import { REDEEM_PAGE_NAME } from '@/ui/navigation/routeNames';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { AlertButtonStyle, CANCEL_BUTTON_TEXT, OK_BUTTON_TEXT, showAlert } from '@/ui/alerts';
import { logger } from '@/lib/logger';
import { isUserLoggedIn } from '@/account/storedUser';
import { platform } from '@/platform';
import { AppButton } from '../shared/AppButton';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { makeStyles } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';
import { redeemCoupon } from '@/commerce/redeemCoupon';

export const REDEEM_HEADING = 'Enter your code below to Redeem the Book';
export const SCAN_LINK_TEXT = ' Or Scan QR code ';
export const REDEEM_LABEL = ' REDEEM ';
export const LOGIN_FIRST_TITLE = 'Please Login';
export const LOGIN_FIRST_MESSAGE = 'You have to login to redeem the code.';
export const REDEEMED_TITLE = 'Redeem';

/** Whether this phone can scan codes with its camera (the web host cannot yet). */
function hasScanner(): boolean {
  return platform().qrScanner !== undefined;
}

export function RedeemScreen({ navigation }: RootScreenProps<'Redeem'>) {
  const service = useNavigationService();
  const [code, setCode] = useState('');

  const styles = useStyles();
  // a black arrow on white in light mode; the dark header colours in dark mode
  useStackHeader(navigation);

  const redeem = useCallback(async () => {
    if (!(await isUserLoggedIn())) {
      showAlert(LOGIN_FIRST_TITLE, LOGIN_FIRST_MESSAGE, [
        { text: CANCEL_BUTTON_TEXT, style: AlertButtonStyle.CANCEL },
        { text: OK_BUTTON_TEXT, onPress: () => service.navigateToLogin(REDEEM_PAGE_NAME) },
      ]);
      return;
    }
    const outcome = await redeemCoupon(code);
    if (!outcome) return;
    if (outcome.redeemed) {
      showAlert(REDEEMED_TITLE, outcome.message, [
        { text: OK_BUTTON_TEXT, onPress: () => service.navigateToLibrary(true) },
      ]);
    } else {
      showAlert(outcome.message);
    }
  }, [code, service]);

  const press = useCallback(() => {
    redeem().catch((error: unknown) => logger.warn('redeem failed:', error));
  }, [redeem]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="screen-Redeem"
    >
      <AppText style={styles.heading} accessibilityRole="header">
        {REDEEM_HEADING}
      </AppText>
      {hasScanner() ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Scan a QR code"
          onPress={() => service.navigateToQRScanScreen()}
          style={styles.scan}
        >
          <AppText style={styles.scanText}>{SCAN_LINK_TEXT}</AppText>
        </Pressable>
      ) : null}
      <TextInput
        style={styles.field}
        value={code}
        onChangeText={setCode}
        placeholder="Code"
        placeholderTextColor={styles.placeholder.color}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={press}
        accessibilityLabel="Coupon code"
      />
      <AppButton
        label={REDEEM_LABEL}
        onPress={press}
        accessibilityLabel="Redeem the code"
        style={styles.button}
        labelStyle={styles.buttonLabel}
      />
    </ScrollView>
  );
}

const useStyles = makeStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 24, alignItems: 'stretch' },
  heading: { ...AppFonts.semiBold, color: palette.text, fontSize: 20, textAlign: 'center', marginTop: 16 },
  scan: { alignSelf: 'center', marginTop: 12, paddingVertical: 6 },
  scanText: { fontSize: 16, color: palette.lightBlueLink },
  field: {
    borderWidth: 1,
    borderColor: palette.redeemFieldBorder,
    borderRadius: 4,
    height: 48,
    marginTop: 24,
    paddingHorizontal: 12,
    fontSize: 16,
    color: palette.text,
  },
  button: { backgroundColor: palette.solidButton, marginTop: 20 },
  buttonLabel: { color: palette.solidButtonLabel },
  // lighter than typed text, so the field reads as empty
  placeholder: { color: palette.placeholder },
}));
