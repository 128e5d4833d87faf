// The signed-in reader's account: display name (changeable where the shelf's sign-in version
// allows), e-mail address, deletion of the account, and the terms and privacy pages.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { fetchUserAccountDetails, updateUserAccountDetails } from '@/account/accountDetails';
import { deleteAccount } from '@/account/deleteAccount';
import { logout } from '@/account/logout';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { showAlert } from '@/ui/alerts';
import { removeLastReadTitle } from '@/catalogue/themeLastRead';
import { logger } from '@/lib/logger';
import { ERROR_MESSAGE } from '@/config/messages';
import { getLoginApiVersion } from '@/settings/shelfSettingAccessors';
import { isLoginApiVersion2 } from '@/service/deviceProfile';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Icon } from '../icons/Icon';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { Colors, makeStyles, usePalette } from '../shared/palette';
import { failureMessage, OKAY_BUTTON_TEXT, useErrorMessage } from '../shared/forms/errorAlert';
import { formColours } from '../shared/forms/loginTheme';
import { useStackHeader } from '../shared/useStackHeader';
import { DeleteAccountDialog } from './DeleteAccountDialog';

export const ACCOUNT_TITLE = 'Account';

/**
 * Three flows share this screen: loading the details, editing the name, and deleting the account.
 * The name and e-mail address come from the store, so a finished load or update shows up through
 * the selectors rather than through a returned value.
 */
export function MyAccountScreen({ navigation }: RootScreenProps<'MyAccont'>) {
  const dispatch = useAppDispatch();
  const service = useNavigationService();
  const displayName = useAppSelector((state) => state.auth.displayName);
  const emailId = useAppSelector((state) => state.auth.emailId);
  const loginApiVersion = useAppSelector(getLoginApiVersion);
  // Decides whether the name can be changed: under version 2 the field is not editable and
  // focusing it does not bring up the cancel and save buttons.
  const version2 = isLoginApiVersion2(loginApiVersion);
  const palette = usePalette();
  const { dark } = palette;
  const colours = formColours(dark);
  const styles = useStyles();
  // A working copy of the name, so typing leaves the store untouched until the reader saves. The
  // stored name may still be null here, hence the fallback; the effect on displayName fills it in
  // later.
  const [editedName, setEditedName] = useState(displayName ?? '');
  const [editing, setEditing] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Passed to the dialog as busy. Each way out of the request must set it back to false, or the
  // delete button would stay disabled for as long as the dialog is open.
  const [deleting, setDeleting] = useState(false);
  const [, setErrorMessage] = useErrorMessage();
  const field = useRef<TextInput>(null);
  // editing ends when the focus leaves both the field and its two buttons
  const focusInside = useRef(false);
  useStackHeader(navigation, { title: ACCOUNT_TITLE, centreTitle: true });

  // Refreshes the details when the screen mounts. A failure is only logged, because the screen can
  // go on showing the name and address already in the store.
  useEffect(() => {
    dispatch(fetchUserAccountDetails()).catch((error: unknown) =>
      logger.info('account details not loaded:', error),
    );
  }, [dispatch]);

  // The initial value of useState counts only on the first render, so a name that arrives or
  // changes later has to be copied in here. This also replaces whatever is in the field at that
  // moment.
  useEffect(() => {
    setEditedName(displayName ?? '');
  }, [displayName]);

  // Called by the field and both buttons on focus and blur. Moving from the field to the save
  // button first reports false, then true, so a blur alone doesn't prove that editing is over.
  const focusMoved = useCallback((inside: boolean) => {
    focusInside.current = inside;
    if (inside) return;
    // Waits until the current events are done before checking. From field to button, the blur sets
    // the ref to false and the focus sets it to true again before the timer runs, so editing goes
    // on. Ending it at once could remove the buttons before the press on them lands. A ref is
    // needed because the timer must read the latest value, not the one from an earlier render.
    setTimeout(() => {
      if (!focusInside.current) setEditing(false);
    }, 0);
  }, []);

  // Ends editing without touching the text; callers that want the old name back reset it first.
  const leaveField = () => {
    focusInside.current = false;
    setEditing(false);
    // The blur calls focusMoved(false) again, whose timer then sets editing to false a second
    // time, which changes nothing.
    field.current?.blur();
  };

  // Puts the stored name back in the field before leaving it, so the dropped edit is not shown as
  // if it were the account's name.
  const onCancel = () => {
    setEditedName(displayName ?? '');
    leaveField();
  };

  const onConfirm = async () => {
    // Clears the message of an earlier attempt, so that after this one only its own failure can be
    // showing.
    setErrorMessage(null);
    try {
      await dispatch(updateUserAccountDetails(editedName));
    } catch (error) {
      setErrorMessage(failureMessage(error));
    }
    // Placed after the catch so that editing ends whether the update succeeded or failed; the two
    // buttons disappear in both cases.
    leaveField();
  };

  // Has three endings. A thrown error means no answer and leaves the dialog open for another try.
  // A refusal closes the dialog and shows the message. A deletion closes it too, and the sign-out
  // follows once the reader presses the alert's button.
  const onDelete = async (password: string) => {
    setDeleting(true);
    // Declared outside the try so that the code after it can use the answer; the catch returns, so
    // past that point it has been assigned.
    let outcome;
    try {
      outcome = await deleteAccount(password, loginApiVersion);
    } catch (error) {
      // no answer at all: the dialog stays as it is
      logger.warn('account deletion got no answer:', error);
      setDeleting(false);
      return;
    }
    setDeleting(false);
    setDialogOpen(false);
    // The fallback applies only when the service sent no message, that is null or undefined.
    const message = outcome.message ?? ERROR_MESSAGE;
    if (!outcome.deleted) {
      showAlert('', message, [{ text: OKAY_BUTTON_TEXT }]);
      return;
    }
    // The account is gone by now, but the sign-out hangs on the button, so the reader sees the
    // confirmation before the app leaves this screen.
    showAlert('', message, [
      {
        text: OKAY_BUTTON_TEXT,
        onPress: () => {
          // The alert's handler isn't awaited, so the async work runs in its own function, which
          // catches its errors itself.
          void (async () => {
            try {
              // The two steps run in order: if the sign-out throws, the last read title is not
              // removed, and the catch logs the error.
              await dispatch(logout());
              await dispatch(removeLastReadTitle());
            } catch (error) {
              logger.warn('sign-out after the deletion failed:', error);
            }
            // Outside the try, so the app goes to the splash page even when the sign-out failed
            // and the reader isn't left on the page of a deleted account.
            service.navigateToSplashPage();
          })();
        },
      },
    ]);
  };

  // Dark mode uses the form theme's text colour for both labels and values; light mode has a
  // separate fixed colour for each.
  const labelColour = dark ? colours.text : { color: Colors.labelEdit };
  const valueColour = dark ? colours.text : { color: Colors.valueDisplay };
  return (
    <View style={[styles.screen, colours.background]} testID="screen-MyAccont">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={[styles.label, labelColour]}>Display Name</AppText>
        <View style={styles.nameRow}>
          <TextInput
            ref={field}
            accessibilityLabel="Display Name"
            value={editedName}
            editable={!version2}
            onChangeText={setEditedName}
            onFocus={() => {
              // Keeps the buttons away if the read-only field still receives focus, as can happen
              // on the web.
              if (version2) return;
              focusMoved(true);
              setEditing(true);
            }}
            onBlur={() => focusMoved(false)}
            onSubmitEditing={leaveField}
            autoCorrect={false}
            style={[styles.value, valueColour, styles.nameInput]}
          />
          {editing && (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancel the display name change"
                onFocus={() => focusMoved(true)}
                onBlur={() => focusMoved(false)}
                onPress={onCancel}
                style={styles.roundButton}
              >
                <Icon family="AntDesign" name="closecircleo" size={32} color={palette.failureIcon} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Save the display name"
                onFocus={() => focusMoved(true)}
                onBlur={() => focusMoved(false)}
                onPress={() => void onConfirm()}
                style={styles.roundButton}
              >
                <Icon family="AntDesign" name="checkcircleo" size={32} color={palette.successIcon} />
              </Pressable>
            </>
          )}
        </View>
        <AppText style={[styles.label, labelColour]}>Email</AppText>
        <TextInput
          accessibilityLabel="Email"
          value={emailId ?? ''}
          editable={false}
          style={[styles.value, valueColour]}
        />
        <View style={styles.rule} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="My Stores"
          onPress={() => service.navigateToMyStores()}
          style={styles.storesButton}
        >
          <AppText style={[styles.storesText, colours.text]}>My Stores</AppText>
        </Pressable>
        <View style={styles.rule} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete Account"
          onPress={() => setDialogOpen(true)}
          style={styles.deleteButton}
        >
          <AppText style={styles.deleteText}>Delete Account</AppText>
        </Pressable>
        <View style={styles.rule} />
        <View style={styles.links}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Open the Terms & Conditions"
            onPress={() => service.navigateToTermsofServicePage()}
          >
            <AppText style={[styles.link, colours.text]}>Terms & Conditions</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Open the Privacy Policy"
            onPress={() => service.navigateToPrivacyPolicyPage()}
          >
            <AppText style={[styles.link, colours.text]}>Privacy Policy</AppText>
          </Pressable>
        </View>
      </ScrollView>
      {dialogOpen && (
        <DeleteAccountDialog
          busy={deleting}
          onDelete={(password) => void onDelete(password)}
          onClose={() => setDialogOpen(false)}
        />
      )}
    </View>
  );
}

/**
 * The content grows to at least the height of the screen, and the automatic top margin on links
 * takes up the spare room, so the two links sit at the bottom of a short page. On a long page that
 * margin shrinks to nothing and the padding of 32 keeps the distance.
 */
const useStyles = makeStyles((palette) => ({
  screen: { flex: 1 },
  content: { padding: 20, flexGrow: 1, maxWidth: 640, width: '100%', alignSelf: 'center' },
  label: { ...AppFonts.semiBold, fontSize: 14, marginTop: 12, marginBottom: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameInput: { flex: 1 },
  value: {
    ...AppFonts.regular,
    fontSize: 17,
    borderBottomWidth: 1,
    borderBottomColor: palette.rule,
    paddingVertical: 8,
  },
  roundButton: { marginStart: 8, borderRadius: 16 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: palette.fieldBorder, marginVertical: 16 },
  deleteButton: { backgroundColor: palette.background, paddingVertical: 12, alignItems: 'flex-start' },
  storesButton: { paddingVertical: 12, alignItems: 'flex-start' },
  storesText: { ...AppFonts.semiBold, fontSize: 16 },
  deleteText: { ...AppFonts.semiBold, fontSize: 16, color: palette.danger },
  links: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 'auto', paddingTop: 32 },
  link: { textDecorationLine: 'underline', fontSize: 14 },
}));
