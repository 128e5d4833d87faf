// The cover at the top of the details page, with the title's download state drawn over it:
// the ring with the percentage while downloading, the turning ring while unpacking, the check
// mark once it can be read.

import { useEffect, useRef } from 'react';
import { Animated, Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { DownloadStatus } from '@/config/enums';
import { fillParent } from '../shared/fillParent';
import { FIXED_COLOURS } from '../shared/palette';
import { AudioBookBadge, ReadyBadge } from '../titleCard/CoverBadges';
import { ProgressRing } from '../titleCard/ProgressRing';
import { PulsingText } from '../titleCard/PulsingText';
import { TurningRing } from '../titleCard/TurningRing';
import { BTN_DOWNLOADING, BTN_INSTALLING, DOWNLOADING, INSTALLING } from '@/config/buttonTexts';

export type DetailsCoverProps = {
  titleName: string;
  image: string | null;
  aspectRatio: number;
  titleType: unknown;
  downloadStatus: number;
  downloadProgress: number;
  primaryColor: string;
};

const useNativeDriver = Platform.OS !== 'web';
const RING_SIZE = 120;
const AUDIO_BOOK = 2;

export function DetailsCover({
  titleName,
  image,
  aspectRatio,
  titleType,
  downloadStatus,
  downloadProgress,
  primaryColor,
}: DetailsCoverProps) {
  const window = useWindowDimensions();
  const height = Math.round(window.height * 0.3);
  const width = height / (Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 1);
  const shown = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const slide = Animated.timing(shown, { toValue: 1, duration: 300, delay: 200, useNativeDriver });
    slide.start();
    return () => slide.stop();
  }, [shown]);

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] });
  return (
    <Animated.View
      style={[styles.cover, { width, height, opacity: shown, transform: [{ translateY }] }]}
      testID="details-cover"
    >
      {image ? (
        <Image
          source={{ uri: image }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={`Cover of ${titleName}`}
        />
      ) : null}
      {Number(titleType) === AUDIO_BOOK ? <AudioBookBadge /> : null}
      {downloadStatus === DownloadStatus.DOWNLOADING ? (
        <View style={styles.layer} testID="details-downloading">
          <ProgressRing
            progress={downloadProgress}
            color={primaryColor}
            trackColor={FIXED_COLOURS.ringTrack}
            size={RING_SIZE}
            thickness={6}
            accessibilityLabel={`${BTN_DOWNLOADING} ${titleName}`}
          />
          <PulsingText text={DOWNLOADING} color={primaryColor} />
        </View>
      ) : null}
      {downloadStatus === DownloadStatus.INSTALLING ? (
        <View style={styles.layer} testID="details-installing">
          <TurningRing
            color={primaryColor}
            size={RING_SIZE}
            thickness={6}
            accessibilityLabel={`${BTN_INSTALLING} ${titleName}`}
          />
          <PulsingText text={INSTALLING} color={primaryColor} />
        </View>
      ) : null}
      {downloadStatus === DownloadStatus.READY_TO_USE ? <ReadyBadge /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: { alignSelf: 'center', marginTop: 16, overflow: 'hidden' },
  picture: { ...fillParent, width: '100%', height: '100%' },
  layer: {
    ...fillParent,
    backgroundColor: FIXED_COLOURS.coverDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
