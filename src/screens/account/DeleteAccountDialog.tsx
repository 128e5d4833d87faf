// The confirmation of an account deletion: the reader's password, then the service decides.

import { useState } from 'react';
import { Pressable, TextInput } from 'react-native';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { makeStyles, usePalette } from '../shared/palette';
import { Overlay } from '../shared/Overlay';

/**
 * Exported along with the text below, so that other code can refer to the exact wording without
 * repeating it.
 */
export const DELETE_TITLE = 'Are you sure you want to permanently delete your account?';
export const DELETE_TEXT =
  'This account will no longer be available and all data in the account will be permanently deleted. To permanently delete your account please enter your Password and confirm.';

export type DeleteAccountDialogProps = {
  /**
   * True while a deletion request runs. It disables the delete button, which stops a second press
   * from sending a second request; Cancel and the overlay's own close stay usable.
   */
  busy: boolean;
  /**
   * Receives the field's text exactly as typed, with no trimming; judging it is left to the
   * service.
   */
  onDelete: (password: string) => void;
  onClose: () => void;
};

export function DeleteAccountDialog({ busy, onDelete, onClose }: DeleteAccountDialogProps) {
  // The password lives in this component's state alone. MyAccountScreen mounts the dialog only
  // while it is open, so closing it discards the text and reopening starts with an empty field.
  // After a request without an answer the dialog stays mounted, so the reader can press again
  // without retyping.
  const [password, setPassword] = useState('');
  const styles = useStyles();
  const palette = usePalette();
  const text = palette.text;
  const RED = palette.danger;
  const GREY = palette.dangerMuted;
  // Cancel and the overlay share onClose, so both ways out end alike and neither passes the
  // password on. Colours set inline come after the shared style in each array, and in React Native
  // the later entry wins.
  return (
    <Overlay
      onClose={onClose}
      closeLabel="Cancel the account deletion"
      panelStyle={[styles.panel, { backgroundColor: palette.surface }]}
      testID="delete-account-dialog"
    >
      <AppText style={styles.title} accessibilityRole="header">
        {DELETE_TITLE}
      </AppText>
      <AppText style={[styles.text, { color: text }]}>{DELETE_TEXT}</AppText>
      <AppText style={[styles.label, { color: text }]}>Password</AppText>
      <TextInput
        accessibilityLabel="Password"
        placeholder="Enter your password"
        placeholderTextColor={palette.placeholder}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={password}
        onChangeText={setPassword}
        style={[styles.input, { color: text }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete Account for good"
        accessibilityState={busy ? { disabled: true } : undefined}
        disabled={busy}
        onPress={() => onDelete(password)}
        style={[styles.button, { borderColor: RED }]}
      >
        <AppText style={[styles.buttonText, { color: RED }]}>Delete Account</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel the account deletion"
        onPress={onClose}
        style={[styles.button, { borderColor: GREY }]}
      >
        <AppText style={[styles.buttonText, { color: GREY }]}>Cancel</AppText>
      </Pressable>
    </Overlay>
  );
}

/**
 * The two buttons share one shape here and get only their border and text colours where they are
 * drawn, so a change of size or spacing keeps them equal.
 */
const useStyles = makeStyles((palette) => ({
  panel: { borderTopLeftRadius: 14, borderTopRightRadius: 14, padding: 20, paddingBottom: 28 },
  title: { ...AppFonts.semiBold, fontSize: 18, color: palette.danger, marginBottom: 8 },
  text: { fontSize: 14, color: palette.danger, marginBottom: 16 },
  label: { ...AppFonts.semiBold, fontSize: 14, marginBottom: 4 },
  input: {
    ...AppFonts.regular,
    fontSize: 16,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 16,
  },
  button: { borderWidth: 1, borderRadius: 5, paddingVertical: 12, alignItems: 'center', marginTop: 8 },
  buttonText: { ...AppFonts.semiBold, fontSize: 15 },
}));
