// The QR scan screen: the camera reads codes and hands each code's text to the phone's link
// opener, so the client's own links come back as app links and web links open in the browser.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useEffect, useId, useState } from 'react';
import { View } from 'react-native';
import { openExternalLink } from '@/ui/links/linkOpener';
import { logger } from '@/lib/logger';
import { platform } from '@/platform';
import type { QrScanSession } from '@/platform/types';
import { useScreenFocus } from '../banners/useScreenFocus';
import { AppText } from '../shared/AppText';
import { makeStyles } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';

export const SCAN_PROMPT = 'Scan the Code';
export const NO_SCANNER_TEXT = 'This device has no camera to scan codes with.';
export const CAMERA_REFUSED_TEXT = 'The camera is not available. Please allow the app to use it.';

function openScanned(text: string): void {
  openExternalLink(text).catch((error: unknown) => logger.info('a scanned code was not opened:', error));
}

export function QRScanScreen({ navigation }: RootScreenProps<'QRScan'>) {
  const scanner = platform().qrScanner;
  const [problem, setProblem] = useState<string | null>(scanner ? null : NO_SCANNER_TEXT);
  // the view the host's camera view fills, one per screen (each tab's stack may hold one)
  const cameraViewId = `qr-scan-camera${useId()}`;
  // the camera is on only while the screen is in front
  const focused = useScreenFocus();

  const styles = useStyles();
  // a black arrow on white in light mode; the dark header colours in dark mode
  useStackHeader(navigation);

  useEffect(() => {
    if (!scanner || !focused) return undefined;
    let session: QrScanSession | null = null;
    let open = true;
    scanner.open(openScanned, { viewId: cameraViewId }).then(
      (started) => {
        if (open) session = started;
        else started.close();
      },
      (error: unknown) => {
        logger.warn('the camera scanner did not start:', error);
        if (open) setProblem(CAMERA_REFUSED_TEXT);
      },
    );
    return () => {
      open = false;
      session?.close();
    };
  }, [scanner, focused, cameraViewId]);

  return (
    <View style={styles.page} testID="screen-QRScan">
      <AppText style={styles.prompt}>{SCAN_PROMPT}</AppText>
      {problem ? (
        <AppText style={styles.problem}>{problem}</AppText>
      ) : (
        <View style={styles.camera} nativeID={cameraViewId} />
      )}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  page: {
    flex: 1,
    backgroundColor: palette.background,
    alignItems: 'center',
    paddingTop: 24,
    paddingHorizontal: 24,
  },
  prompt: { fontSize: 18, color: palette.prompt, marginBottom: 16 },
  camera: { flex: 1, alignSelf: 'stretch', marginHorizontal: -24, backgroundColor: palette.cameraBackground },
  problem: { fontSize: 16, color: palette.muted, textAlign: 'center', marginTop: 24 },
}));
