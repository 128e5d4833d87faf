// The support form: comments, recent changes and (for a reader not signed in) an e-mail
// address, sent with a description of the device.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, TextInput, View } from 'react-native';
import { OK_BUTTON_TEXT, showAlert } from '@/ui/alerts';
import { logger } from '@/lib/logger';
import { isUserLoggedIn } from '@/account/storedUser';
import { platform } from '@/platform';
import { getUserData } from '@/storage/preferences';
import { AppButton } from '../shared/AppButton';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { makeStyles } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';
import { gatherDeviceDescription, type DeviceDescription } from '@/account/deviceDescription';
import {
  COMMENTS_MAX_LENGTH,
  RECENT_CHANGES_MAX_LENGTH,
  sendSupportRequest,
  supportFormProblem,
} from '@/account/supportRequest';

export const SUPPORT_TITLE = 'Support';
/**
 * The spaces are part of the displayed text; the button carries a separate accessibility label.
 */
export const SEND_LABEL = ' SEND ';

/**
 * Gives null when no user is stored, when the text is not valid JSON, and when the e-mail is not a
 * string. Stored text "null" ends there too, as reading a property of it throws inside the try. An
 * empty e-mail is returned as it is, and the caller skips it.
 */
async function storedEmail(): Promise<string | null> {
  const text = await getUserData();
  if (!text) return null;
  try {
    const user = JSON.parse(text) as { email?: unknown };
    return typeof user.email === 'string' ? user.email : null;
  } catch {
    return null;
  }
}

/** An alert without a title and with one "OK", which only closes it. */
function tell(message: string, onOk?: () => void): void {
  showAlert('', message, [{ text: OK_BUTTON_TEXT, onPress: onOk }]);
}

/**
 * Fields the reader edits are state, while the network answer and the device description are refs:
 * nothing on screen depends on them, and send reads their latest value at the press.
 */
export function SupportScreen({ navigation }: RootScreenProps<'Support'>) {
  const styles = useStyles();
  useStackHeader(navigation, { title: SUPPORT_TITLE });
  const [comments, setComments] = useState('');
  const [recentChanges, setRecentChanges] = useState('');
  const [email, setEmail] = useState('');
  const [signedIn, setSignedIn] = useState(false);
  // Changes only the test id of the form, so a test can tell when preparation is over. The fields
  // and the button work before that.
  const [prepared, setPrepared] = useState(false);
  // Starts as false and stays so if the network state cannot be read, so a send before the answer
  // is handled as offline.
  const online = useRef(false);
  const networkAsked = useRef(false);
  const device = useRef<DeviceDescription>({});
  const recentChangesField = useRef<TextInput>(null);

  // Runs at first and again when the signed-in flag changes; a send pressed meanwhile uses
  // what has been gathered so far.
  useEffect(() => {
    let current = true;
    // The network is asked once, even though the effect can run twice. Its answer is deliberately
    // not tied to the current flag: the second run does not ask again, so dropping a late answer
    // to the first would leave the form offline.
    if (!networkAsked.current) {
      networkAsked.current = true;
      platform()
        .network.current()
        .then(
          (state) => {
            online.current = state.isConnected;
          },
          (error: unknown) => logger.warn('support: the network state could not be read:', error),
        );
    }
    void (async () => {
      try {
        const loggedIn = await isUserLoggedIn();
        // For a signed-in reader this flips the flag from false to true, which ends the present
        // run through its cleanup and starts another. The second run sets true again, which
        // changes nothing, and goes on to fill in the e-mail and device. For other readers the
        // first run does it all.
        if (current) setSignedIn(loggedIn);
        const address = await storedEmail();
        // The address goes into the same state as the typed one, so send needs no separate path
        // for a signed-in reader, whose field is hidden.
        if (current && address) setEmail(address);
        const gathered = await gatherDeviceDescription();
        if (current) device.current = gathered;
      } catch (error) {
        logger.warn('support: the form could not be prepared:', error);
      }
      // Placed after the catch, so a failed preparation also counts as finished and the form
      // remains usable with what was gathered.
      if (current) setPrepared(true);
    })();
    // Stops a replaced or unmounted run from writing its late results over newer ones.
    return () => {
      current = false;
    };
  }, [signedIn]);

  // The refs are read inside the callback and need no place in the dependencies; the three texts
  // do, or an old text would be sent.
  const send = useCallback(() => {
    const form = { comments, recentChanges, email, device: device.current };
    // The local checks come first and end the send at the first problem, so a form that fails them
    // never reaches the service.
    const problem = supportFormProblem(form, online.current);
    if (problem) {
      tell(problem);
      return;
    }
    void sendSupportRequest(form).then((outcome) => {
      // Without an outcome there is nothing to tell, and the form stays as it is. A sent message
      // leads back once "OK" is pressed; a refusal only shows its text, so the reader can correct
      // the form and try again.
      if (!outcome) return;
      if (outcome.sent) tell(outcome.message, () => navigation.goBack());
      else showAlert(outcome.message);
    });
  }, [comments, recentChanges, email, navigation]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="screen-Support"
    >
      <View
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => Keyboard.dismiss()}
        testID={prepared ? 'support-form' : 'support-form-preparing'}
      >
        <AppText style={styles.heading} accessibilityRole="header">
          Comments/Complaints
        </AppText>
        <AppText style={styles.hint}>Your comments,suggestions or errors you wish to report</AppText>
        <TextInput
          style={[styles.field, styles.comments]}
          multiline
          value={comments}
          onChangeText={setComments}
          maxLength={COMMENTS_MAX_LENGTH}
          returnKeyType="next"
          onSubmitEditing={() => recentChangesField.current?.focus()}
          accessibilityLabel="Comments"
        />
        <LengthCounter length={comments.length} max={COMMENTS_MAX_LENGTH} field="comments" />
        <AppText style={styles.heading} accessibilityRole="header">
          {'Recent Changes '}
        </AppText>
        <AppText style={styles.hint}>
          List any recent changes that may have contributed to the problem like an OS update.App update,device
          reset etc.
        </AppText>
        <TextInput
          ref={recentChangesField}
          style={styles.field}
          multiline
          numberOfLines={4}
          value={recentChanges}
          onChangeText={setRecentChanges}
          maxLength={RECENT_CHANGES_MAX_LENGTH}
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          accessibilityLabel="Recent changes"
        />
        <LengthCounter length={recentChanges.length} max={RECENT_CHANGES_MAX_LENGTH} field="recent changes" />
        {signedIn ? null : (
          <>
            <AppText style={styles.heading} accessibilityRole="header">
              Enter Email
            </AppText>
            <TextInput
              style={styles.field}
              value={email}
              onChangeText={setEmail}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              accessibilityLabel="E-mail address"
            />
          </>
        )}
        <AppButton
          label={SEND_LABEL}
          onPress={send}
          accessibilityLabel="Send to support"
          style={styles.send}
        />
      </View>
    </ScrollView>
  );
}

/** How much of a capped field is used, so typing that stops at the cap says why. */
function LengthCounter({ length, max, field }: { length: number; max: number; field: string }) {
  const styles = useStyles();
  // The length counts UTF-16 units, so an emoji such as 😀 uses two. At the cap, for example 1000
  // of 1000, the colour and wording change and the live region becomes polite, so that screen
  // readers announce it.
  const full = length >= max;
  return (
    <AppText
      style={[styles.counter, full && styles.counterFull]}
      accessibilityLabel={`${length} of ${max} characters used in the ${field}`}
      accessibilityLiveRegion={full ? 'polite' : 'none'}
      testID={`counter-${field}`}
    >
      {full ? `${length}/${max}, the most there is room for` : `${length}/${max}`}
    </AppText>
  );
}

const useStyles = makeStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 20 },
  heading: { ...AppFonts.semiBold, color: palette.text, fontSize: 18, marginTop: 16 },
  hint: { fontSize: 14, color: palette.muted, marginTop: 4 },
  field: {
    borderWidth: 1,
    borderColor: palette.supportAccent,
    borderRadius: 4,
    minHeight: 44,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: palette.text,
  },
  comments: { minHeight: 88 },
  counter: { fontSize: 12, color: palette.muted, textAlign: 'right', marginTop: 4 },
  counterFull: { color: palette.fieldError },
  send: { backgroundColor: palette.supportAccent, marginTop: 24 },
}));
