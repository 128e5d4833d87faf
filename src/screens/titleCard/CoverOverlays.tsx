import { StyleSheet, View } from 'react-native';
import { fillParent } from '../shared/fillParent';
import { FIXED_COLOURS } from '../shared/palette';
import { DownloadStatus } from '@/config/enums';
import { AudioBookBadge, ReadyBadge } from './CoverBadges';
import { ProgressRing } from './ProgressRing';
import { PulsingText } from './PulsingText';
import { TurningRing } from './TurningRing';

export type CoverOverlaysProps = {
  titleName: string;
  titleType: unknown;
  downloadStatus: number;
  downloadProgress: number;
  primaryColor: string;
};

const AUDIO_BOOK = 2;

/** What a cover shows over its picture: the audio-book mark, then the download state. */
export function CoverOverlays({
  titleName,
  titleType,
  downloadStatus,
  downloadProgress,
  primaryColor,
}: CoverOverlaysProps) {
  return (
    <>
      {Number(titleType) === AUDIO_BOOK ? <AudioBookBadge /> : null}
      {downloadStatus === DownloadStatus.DOWNLOADING ? (
        <View style={styles.layer} testID="downloading-overlay">
          <ProgressRing
            progress={downloadProgress}
            color={primaryColor}
            accessibilityLabel={`Downloading ${titleName}`}
          />
          <PulsingText text="Downloading..." color={primaryColor} />
        </View>
      ) : null}
      {downloadStatus === DownloadStatus.INSTALLING ? (
        <View style={styles.layer} testID="installing-overlay">
          <TurningRing color={primaryColor} accessibilityLabel={`Installing ${titleName}`} />
          <PulsingText text="Installing..." color={primaryColor} />
        </View>
      ) : null}
      {downloadStatus === DownloadStatus.READY_TO_USE ? <ReadyBadge /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...fillParent,
    backgroundColor: FIXED_COLOURS.coverDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
