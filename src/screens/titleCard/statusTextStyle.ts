import { StyleSheet } from 'react-native';
import { AppFonts } from '../shared/appFonts';

/** A cover's short status line ("Downloading…"), under its ring. */
export const statusTextStyle = StyleSheet.create({
  text: { ...AppFonts.semiBold, fontSize: 12, marginTop: 6, textAlign: 'center' },
}).text;

/** Half a pulse of the status text: from full to faint, or back. */
export const PULSE_HALF_MS = 800;
