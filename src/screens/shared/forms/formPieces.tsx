// Pieces the sign-in, sign-up and account screens share: the store's logo, the theme's
// buttons, the busy indicator and the powered-by picture.

import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { AppFonts } from '../appFonts';
import { AppButton } from '../AppButton';
import { AppText } from '../AppText';
import { FIXED_COLOURS } from '../palette';
import { pressFeedback } from '../pressFeedback';
import type { LoginTheme } from './loginTheme';

export const BUSY_COLOUR = FIXED_COLOURS.formBusy;

export function StoreLogo({ uri, label = 'Store logo' }: { uri: string | null | undefined; label?: string }) {
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

export function PoweredBy({ theme }: { theme: LoginTheme }) {
  if (!theme.showPoweredBy || !theme.poweredByImageUrl) return null;
  return (
    <Image
      source={{ uri: theme.poweredByImageUrl }}
      style={styles.poweredBy}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Powered by"
      testID="powered-by"
    />
  );
}

export function BusyIndicator({ colour = BUSY_COLOUR, label }: { colour?: string; label: string }) {
  return <ActivityIndicator size="small" color={colour} style={styles.busy} accessibilityLabel={label} />;
}

export function PrimaryButton({
  theme,
  label,
  onPress,
  accessibilityLabel,
}: {
  theme: LoginTheme;
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
}) {
  return (
    <AppButton
      label={label}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.primary,
        theme.primaryColor ? { backgroundColor: theme.primaryColor } : null,
        theme.buttonStyle,
      ]}
      labelStyle={theme.primaryButtonTextColor ? { color: theme.primaryButtonTextColor } : null}
    />
  );
}

export function TextButton({
  label,
  onPress,
  style,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      hitSlop={6}
      {...pressFeedback(styles.textButton)}
    >
      <AppText style={[styles.textButtonLabel, style]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  logo: { width: 220, height: 90, alignSelf: 'center', marginVertical: 16 },
  poweredBy: { width: 140, height: 36, alignSelf: 'center', marginTop: 24 },
  busy: { marginVertical: 14 },
  primary: { backgroundColor: FIXED_COLOURS.formPrimaryButton, marginTop: 16 },
  textButton: { paddingVertical: 8, paddingHorizontal: 4, alignSelf: 'center' },
  textButtonLabel: { ...AppFonts.semiBold, fontSize: 15 },
});
