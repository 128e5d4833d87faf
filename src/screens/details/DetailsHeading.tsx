// The title's name and sub-heading under the cover, and its rating and download count.

import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { Icon } from '../icons/Icon';
import { FIXED_COLOURS, usePalette } from '../shared/palette';

const useNativeDriver = Platform.OS !== 'web';
const ACTIVITY_COLOUR = FIXED_COLOURS.accent;

export type DetailsHeadingProps = { titleName: string; subHeading: string };

export function DetailsHeading({ titleName, subHeading }: DetailsHeadingProps) {
  const { modeText: textColor } = usePalette();
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const rise = Animated.timing(shown, { toValue: 1, duration: 300, delay: 200, useNativeDriver });
    rise.start();
    return () => rise.stop();
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [30, 0] });
  return (
    <Animated.View style={[styles.heading, { opacity: shown, transform: [{ translateY }] }]}>
      {titleName ? (
        <Animated.Text style={[styles.name, textColor]} accessibilityRole="header">
          {titleName}
        </Animated.Text>
      ) : null}
      {subHeading ? <Animated.Text style={[styles.subHeading, textColor]}>{subHeading}</Animated.Text> : null}
    </Animated.View>
  );
}

/** The star of a rating: full from 4, half above 0, else an outline; named for the platform's set. */
export function ratingIconName(rating: number, os: string): string {
  const prefix = os === 'ios' ? 'ios-' : 'md-';
  if (rating >= 4) return `${prefix}star`;
  if (rating > 0) return `${prefix}star-half`;
  return `${prefix}star-outline`;
}

export type TitleActivitiesProps = { titleName: string; rating: unknown; downloadCount: unknown; os: string };

/** One fact beside its icon, read as one text ("Rating of …: 4.3"); not a control. */
function Fact({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  const { modeText } = usePalette();
  return (
    <View style={styles.fact}>
      <View aria-hidden>{icon}</View>
      <AppText style={[styles.factValue, modeText]}>
        <AppText style={styles.unseen}>{`${label}: `}</AppText>
        {value}
      </AppText>
    </View>
  );
}

/** Rating and download count: facts to read, not buttons. */
export function TitleActivities({ titleName, rating, downloadCount, os }: TitleActivitiesProps) {
  const ratingValue = Number(rating);
  const ratingText = rating === undefined || rating === null || rating === '' ? '0' : String(rating);
  const count = Number(downloadCount);
  const countText = String(Number.isFinite(count) ? count : 0);
  return (
    <View style={styles.activities} testID="title-activities">
      <Fact
        label={`Rating of ${titleName}`}
        value={ratingText}
        icon={
          <Icon
            family="Ionicons"
            name={ratingIconName(Number.isFinite(ratingValue) ? ratingValue : 0, os)}
            size={24}
            color={ACTIVITY_COLOUR}
          />
        }
      />
      <Fact
        label={`Downloads of ${titleName}`}
        value={countText}
        icon={<Icon family="MaterialIcons" name="person" size={24} color={ACTIVITY_COLOUR} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', paddingHorizontal: 16, marginTop: 12 },
  name: { ...AppFonts.semiBold, fontSize: 22, textAlign: 'center', color: FIXED_COLOURS.appText },
  subHeading: {
    ...AppFonts.regular,
    fontSize: 18,
    textAlign: 'center',
    color: FIXED_COLOURS.appText,
    marginTop: 4,
  },
  activities: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  fact: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  factValue: { fontSize: 18, marginStart: 8 },
  // read by assistive technology, not drawn
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
