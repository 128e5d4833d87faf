import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { FIXED_COLOURS } from '../shared/palette';

/** The audio-book mark over a cover's upper end corner. */
export function AudioBookBadge() {
  return (
    <View
      style={styles.audio}
      accessibilityRole="image"
      accessibilityLabel="Audiobook"
      testID="audio-book-badge"
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={12} fill={FIXED_COLOURS.audioBadge} />
        <Path
          d="M6.5 14.5v-2a5.5 5.5 0 0 1 11 0v2"
          stroke={FIXED_COLOURS.badgeMark}
          strokeWidth={1.8}
          fill="none"
        />
        <Rect x={5} y={13.5} width={3.2} height={5} rx={1.2} fill={FIXED_COLOURS.badgeMark} />
        <Rect x={15.8} y={13.5} width={3.2} height={5} rx={1.2} fill={FIXED_COLOURS.badgeMark} />
      </Svg>
    </View>
  );
}

/** The black round badge with a white check mark: the title is on the device, ready to read. */
export function ReadyBadge() {
  return (
    <View style={styles.ready} accessibilityRole="image" accessibilityLabel="Downloaded" testID="ready-badge">
      <Svg width={28} height={28} viewBox="0 0 28 28">
        <Circle cx={14} cy={14} r={14} fill={FIXED_COLOURS.readyBadge} />
        <Path
          d="M8 14.5l4 4 8-9"
          stroke={FIXED_COLOURS.badgeMark}
          strokeWidth={2.4}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  audio: { position: 'absolute', top: 0, end: 0, width: 24, height: 24 },
  ready: { position: 'absolute', bottom: 4, left: 4, width: 28, height: 28 },
});
