import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SAVED_STOREFRONT_NOTE, SERVICE_UNREACHABLE_MSG, TRY_AGAIN } from '@/config/messages';
import { AppButton } from '../shared/AppButton';
import { AppText } from '../shared/AppText';
import { FIXED_COLOURS } from '../shared/palette';

export type ServiceUnreachableNoticeProps = {
  /** The storefront shown is the copy saved on this device. */
  savedStorefrontShown: boolean;
  retrying: boolean;
  onRetry: () => void;
};

/**
 * Over the storefront while the network is up but the service gives no answer of its own:
 * says so, whether the saved storefront is what shows, and offers to try again (as a pull
 * at the top of the list does).
 */
export function ServiceUnreachableNotice({
  savedStorefrontShown,
  retrying,
  onRetry,
}: ServiceUnreachableNoticeProps) {
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="service-unreachable">
      <View style={styles.texts}>
        <AppText style={styles.text}>{SERVICE_UNREACHABLE_MSG}</AppText>
        {savedStorefrontShown ? <AppText style={styles.note}>{SAVED_STOREFRONT_NOTE}</AppText> : null}
      </View>
      {retrying ? (
        <ActivityIndicator
          color={FIXED_COLOURS.noticeText}
          accessibilityLabel="Trying to reach the service"
        />
      ) : (
        <AppButton
          label={TRY_AGAIN}
          onPress={onRetry}
          accessibilityLabel="Try again to reach the service"
          style={styles.button}
          labelStyle={styles.buttonLabel}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: FIXED_COLOURS.noticeBar,
  },
  texts: { flex: 1, marginRight: 12 },
  text: { color: FIXED_COLOURS.noticeText, fontSize: 14 },
  note: { color: FIXED_COLOURS.noticeNote, fontSize: 13, marginTop: 2 },
  button: { borderWidth: 1, borderColor: FIXED_COLOURS.noticeText, backgroundColor: 'transparent' },
  buttonLabel: { paddingVertical: 8, paddingHorizontal: 14 },
});
