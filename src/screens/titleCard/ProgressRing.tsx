import { StyleSheet, View } from 'react-native';
import { fillParent } from '../shared/fillParent';
import Svg from 'react-native-svg';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { FIXED_COLOURS } from '../shared/palette';
import { RingCircle, ringGeometry } from './RingCircle';

export type ProgressRingProps = {
  /** 0 to 1; anything else is held to that range. */
  progress: number;
  color: string;
  trackColor?: string;
  size?: number;
  thickness?: number;
  /** Names what is progressing, for assistive technology ("Downloading The Long Road"). */
  accessibilityLabel: string;
};

/** The whole percentage of a fraction, held between 0 and 100 (an unknown fraction is 0). */
export function wholePercent(progress: number): number {
  if (!Number.isFinite(progress) || progress <= 0) return 0;
  if (progress >= 1) return 100;
  // a fraction like 0.29 is 28.999... in binary: round away that error before flooring
  return Math.floor(Math.round(progress * 1e6) / 1e4);
}

/** A ring filled clockwise from the top to `progress`, with the whole percentage inside. */
export function ProgressRing({
  progress,
  color,
  trackColor = FIXED_COLOURS.ringTrack,
  size = 80,
  thickness = 6,
  accessibilityLabel,
}: ProgressRingProps) {
  const percent = wholePercent(progress);
  const { centre, circumference } = ringGeometry(size, thickness);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <RingCircle size={size} thickness={thickness} color={trackColor} />
        <RingCircle
          size={size}
          thickness={thickness}
          color={color}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - percent / 100)}
          transform={`rotate(-90 ${centre} ${centre})`}
          testID="progress-ring-fill"
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <AppText style={[styles.percent, { color }]}>{`${percent}%`}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...fillParent, alignItems: 'center', justifyContent: 'center' },
  percent: { ...AppFonts.semiBold, fontSize: 16 },
});
