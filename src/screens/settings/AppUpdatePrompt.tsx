// The dialog that offers a newer version on iOS. A mandatory update leaves only "Update",
// and the dialog stays after it, so the old version cannot be used past it.

import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { logger } from '@/lib/logger';
import { readBoolean } from '@/settings/settingReaders';
import { platform } from '@/platform';
import type { AppUpdateData } from '@/store/stateTypes';
import { AppText } from '../shared/AppText';
import { FIXED_COLOURS } from '../shared/palette';
import { pressFeedback } from '../shared/pressFeedback';
import { openAppStorePage } from './openAppStorePage';

export const APP_UPDATE_TITLE = 'App Update Available';
export const APP_UPDATE_TEXT =
  'Please update the app by visiting the Apple Store! A new version of the app is available for download.';

export type AppUpdatePromptProps = {
  appUpdateData: AppUpdateData | null;
  /** Runs when the reader puts the update off (or after "Update" when it is not mandatory). */
  onDismiss: () => void;
};

/** Whether the update information makes the update mandatory. */
export function isForceUpdate(appUpdateData: AppUpdateData | null): boolean {
  return readBoolean(appUpdateData?.ForceUpdate, false);
}

export function AppUpdatePrompt({ appUpdateData, onDismiss }: AppUpdatePromptProps) {
  const [open, setOpen] = useState(true);
  const opening = useRef(false);
  const force = isForceUpdate(appUpdateData);
  const cardWidth = platform().profile.isTablet ? 360 : 260;
  const buttonWidth = cardWidth / 2 - 10;

  const dismiss = useCallback(() => {
    setOpen(false);
    onDismiss();
  }, [onDismiss]);

  const update = useCallback(async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openAppStorePage();
    } catch (error) {
      // the dialog stays, so the reader can try again or put it off
      logger.warn('the store page could not be opened:', error);
      return;
    } finally {
      opening.current = false;
    }
    if (!force) dismiss();
  }, [force, dismiss]);

  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={force ? () => {} : dismiss}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { width: cardWidth }]} accessibilityRole="alert" testID="app-update-card">
          <AppText style={styles.title} accessibilityRole="header">
            {APP_UPDATE_TITLE}
          </AppText>
          <AppText style={styles.text}>{APP_UPDATE_TEXT}</AppText>
          <View style={styles.buttons}>
            {force ? null : (
              <>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Update the app later"
                  onPress={dismiss}
                  {...pressFeedback([styles.button, { width: buttonWidth }])}
                >
                  <AppText style={styles.buttonText}>Later</AppText>
                </Pressable>
                <View style={styles.line} testID="app-update-line" />
              </>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Update the app in the App Store"
              onPress={() => void update()}
              {...pressFeedback([styles.button, { width: buttonWidth }])}
            >
              <AppText style={styles.buttonText}>Update</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: FIXED_COLOURS.promptBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: FIXED_COLOURS.card, borderRadius: 10, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 22, textAlign: 'center', paddingHorizontal: 12 },
  text: { fontSize: 18, textAlign: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: FIXED_COLOURS.cardRule,
  },
  button: { height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: FIXED_COLOURS.cardText },
  line: { width: StyleSheet.hairlineWidth, height: 50, backgroundColor: FIXED_COLOURS.cardRule },
});
