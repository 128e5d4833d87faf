// The title's name and sub-heading under the cover, and its rating and download count.

import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { AppFonts } from '../shared/appFonts';
import { IconButton } from '../shared/IconButton';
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

/** Rating and download count; they show, pressing them does nothing. */
export function TitleActivities({ titleName, rating, downloadCount, os }: TitleActivitiesProps) {
  const ratingValue = Number(rating);
  const ratingText = rating === undefined || rating === null || rating === '' ? '0' : String(rating);
  const count = Number(downloadCount);
  const countText = String(Number.isFinite(count) ? count : 0);
  return (
    <View style={styles.activities} testID="title-activities">
      <IconButton
        title={ratingText}
        iconName={ratingIconName(Number.isFinite(ratingValue) ? ratingValue : 0, os)}
        size={24}
        color={ACTIVITY_COLOUR}
        onPress={() => undefined}
        accessibilityLabel={`Rating of ${titleName}: ${ratingText}`}
        style={styles.activity}
      />
      <IconButton
        title={countText}
        iconName="person"
        iconFamily="MaterialIcons"
        size={24}
        color={ACTIVITY_COLOUR}
        onPress={() => undefined}
        accessibilityLabel={`Downloads of ${titleName}: ${countText}`}
        style={styles.activity}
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
  activity: { marginHorizontal: 16 },
});
