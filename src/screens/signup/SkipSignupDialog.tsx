// The way past the sign-up: an e-mail address only, or nothing at all.

import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { DARK_COLOURS, FIXED_COLOURS, LIGHT_COLOURS } from '../shared/palette';
import { EmailField } from '../shared/forms/credentialFields';
import { TextButton } from '../shared/forms/formPieces';
import { Overlay } from '../shared/Overlay';

export const SKIP_RECOMMENDATION =
  'We recommend that you enter an email address to save your settings and manage your account across devices.';

export type SkipSignupDialogProps = {
  dark: boolean;
  onEmailChange: (value: string, isValid: boolean) => void;
  onSkip: () => void;
  onContinue: () => void;
  onClose: () => void;
};

export function SkipSignupDialog({
  dark,
  onEmailChange,
  onSkip,
  onContinue,
  onClose,
}: SkipSignupDialogProps) {
  const colour = (dark ? DARK_COLOURS : LIGHT_COLOURS).text;
  const onInputChange = useCallback(
    (_input: string, value: string, isValid: boolean) => onEmailChange(value, isValid),
    [onEmailChange],
  );
  return (
    <Overlay
      onClose={onClose}
      placement="centre"
      backdropColour={FIXED_COLOURS.skipBackdrop}
      closeLabel="Close the skip choice"
      panelStyle={[styles.panel, { backgroundColor: (dark ? DARK_COLOURS : LIGHT_COLOURS).formPanel }]}
      testID="skip-signup"
    >
      <AppText style={[styles.text, { color: colour }]}>{SKIP_RECOMMENDATION}</AppText>
      <EmailField
        id="skipemail"
        label="Email ID"
        required={false}
        onInputChange={onInputChange}
        textStyle={{ color: colour }}
      />
      <View style={styles.buttons}>
        <TextButton
          label="Skip"
          accessibilityLabel="Skip without an email address"
          onPress={onSkip}
          style={{ color: colour }}
        />
        <TextButton
          label="Continue"
          accessibilityLabel="Continue with this email address"
          onPress={onContinue}
          style={{ color: colour }}
        />
        <TextButton
          label="Close"
          accessibilityLabel="Close the skip choice"
          onPress={onClose}
          style={{ color: colour }}
        />
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: 300,
    width: '80%',
    maxWidth: 480,
    borderRadius: 12,
    padding: 16,
    justifyContent: 'space-between',
  },
  text: { ...AppFonts.regular, fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
});
