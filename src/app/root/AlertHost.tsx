// Draws the modal alerts raised outside screens (push messages, start-up) and by screens,
// one at a time in the order raised, over whatever is shown. While one is up, what lies
// under it is hidden from assistive technology and the focus is on the alert's first button,
// so a key press answers the alert instead of pressing again what raised it. Tab stays among
// its buttons; the back action (Escape) dismisses one that may be dismissed and nothing below
// it; when the last one goes, the focus returns to where it was.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertButtonStyle, setAlertPresenter, type AlertButton, type AlertRequest } from '@/ui/alerts';
import { logger } from '@/lib/logger';
import { FIXED_COLOURS } from '@/screens/shared/palette';
import { useCloseOnBack } from '@/screens/shared/useCloseOnBack';
import { useModalFocus } from '@/screens/shared/useModalFocus';

export function AlertHost({ children }: { children?: ReactNode }) {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  const firstButton = useRef<View>(null);

  // in the commit that draws the first screen: the Startup screen starts the sequence, which
  // may raise an alert, in that same commit
  useLayoutEffect(() => {
    setAlertPresenter((alert) => setQueue((shown) => [...shown, alert]));
    return () => setAlertPresenter(null);
  }, []);

  const alert = queue[0];
  const box = useRef<View>(null);
  useModalFocus(box, { active: alert !== undefined, initial: firstButton });
  useEffect(() => {
    if (alert) firstButton.current?.focus();
  }, [alert]);
  const dismiss = () => setQueue((shown) => shown.slice(1));
  useCloseOnBack(() => {
    if (alert?.cancelable) dismiss();
  }, alert !== undefined);

  function press(button: AlertButton): void {
    setQueue((shown) => shown.slice(1));
    try {
      button.onPress?.();
    } catch (error) {
      logger.warn('alert button failed:', error);
    }
  }

  const covered = alert !== undefined;
  return (
    <>
      <View
        style={styles.content}
        aria-hidden={covered || undefined}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {alert ? (
        <View style={styles.backdrop} testID="alert">
          {alert.cancelable ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={dismiss}
              accessibilityRole="button"
              accessibilityLabel="Close the alert"
              testID="alert-backdrop"
            />
          ) : null}
          <View ref={box} style={styles.box} accessibilityRole="alert">
            <Text style={styles.title} accessibilityRole="header">
              {alert.title}
            </Text>
            {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
            <View style={styles.buttons}>
              {alert.buttons.map((button, index) => (
                <Pressable
                  key={`${index}:${button.text}`}
                  ref={index === 0 ? firstButton : undefined}
                  onPress={() => press(button)}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  style={styles.button}
                >
                  <Text
                    style={[styles.buttonText, button.style === AlertButtonStyle.CANCEL && styles.cancel]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: FIXED_COLOURS.alertBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: FIXED_COLOURS.card, borderRadius: 12, padding: 20, minWidth: 260, maxWidth: 420 },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: FIXED_COLOURS.cardText,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: { fontSize: 14, color: FIXED_COLOURS.cardMuted, textAlign: 'center', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 16, color: FIXED_COLOURS.alertButton, fontWeight: '600' },
  cancel: { fontWeight: '400' },
});
