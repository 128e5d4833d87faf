// The redeem screen: the reader types a coupon code (or scans one, where the phone has a
// camera scanner) and the service applies it; the library then shows the redeemed titles.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput } from 'react-native';
import { REDEEM_PAGE_NAME } from '../../app/navigation/routeNames';
import { useNavigationService } from '../../app/root/navigationHandleContext';
import { AlertButtonStyle, CANCEL_BUTTON_TEXT, OK_BUTTON_TEXT, showAlert } from '../../app/startup/alerts';
import { logger } from '../../config/logger';
import { isUserLoggedIn } from '../../config/storedUser';
import { platform } from '../../platform';
import { AppButton } from '../shared/AppButton';
import { AppFonts } from '../shared/appFonts';
import { Colors } from '../shared/Colors';
import { AppText } from '../shared/AppText';
import { HeaderIconButton } from '../shared/HeaderIconButton';
import { useHeaderOptions } from '../shared/useThemedHeader';
import { redeemCoupon } from './redeemCoupon';

export const REDEEM_HEADING = 'Enter your code below to Redeem the Book';
export const SCAN_LINK_TEXT = ' Or Scan QR code ';
export const REDEEM_LABEL = ' REDEEM ';
export const LOGIN_FIRST_TITLE = 'Please Login';
export const LOGIN_FIRST_MESSAGE = 'You have to login to redeem the code.';
export const REDEEMED_TITLE = 'Redeem';

const LINK_COLOUR = '#03A9F4';

/** Whether this phone can scan codes with its camera (the web host cannot yet). */
function hasScanner(): boolean {
  return platform().qrScanner !== undefined;
}

export function RedeemScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const service = useNavigationService();
  const [code, setCode] = useState('');

  const header = useMemo<Partial<NativeStackNavigationOptions>>(
    () => ({
      title: '',
      headerBackButtonDisplayMode: 'minimal',
      headerLeft: () => (
        <HeaderIconButton
          title="Back"
          iconName="md-arrow-back"
          color="#000"
          onPress={() => navigation.goBack()}
        />
      ),
    }),
    [navigation],
  );
  useHeaderOptions(navigation, header);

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
        placeholderTextColor={Colors.labelEdit}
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
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 24, alignItems: 'stretch' },
  heading: { ...AppFonts.semiBold, fontSize: 20, textAlign: 'center', marginTop: 16 },
  scan: { alignSelf: 'center', marginTop: 12, paddingVertical: 6 },
  scanText: { fontSize: 16, color: LINK_COLOUR },
  field: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 4,
    height: 48,
    marginTop: 24,
    paddingHorizontal: 12,
    fontSize: 16,
    color: '#000000',
  },
  button: { backgroundColor: '#000000', marginTop: 20 },
});
