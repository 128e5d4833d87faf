import { StyleSheet, View, type TextStyle } from 'react-native';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { FIXED_COLOURS } from '../shared/palette';
import { fieldsOf, flagOf, styleOf, textOf } from './blockFields';
import { PulsingHeading } from './PulsingHeading';

/** Whether an item draws its overlay: `showOverlay` and a heading or sub-text to show. */
export function hasOverlay(item: unknown): boolean {
  const fields = fieldsOf(item);
  if (!fields || !flagOf(fields.showOverlay)) return false;
  return (
    textOf(fieldsOf(fields.overlayHeader)?.text) !== '' ||
    textOf(fieldsOf(fields.overlaySubText)?.text) !== ''
  );
}

/** The texts over a banner picture, in the item's overlay style. */
export function BannerOverlay({ item }: { item: unknown }) {
  const fields = fieldsOf(item) ?? {};
  const header = fieldsOf(fields.overlayHeader) ?? {};
  const subText = fieldsOf(fields.overlaySubText) ?? {};
  const heading = textOf(header.text);
  const sub = textOf(subText.text);
  const headingStyle = (fieldsOf(header.style) as TextStyle | undefined) ?? null;
  const animated = header.animation !== undefined && header.animation !== null && header.animation !== '';
  return (
    <View style={[styles.overlay, styleOf(fields.overlayStyle)]} pointerEvents="none" testID="banner-overlay">
      {heading !== '' ? (
        animated ? (
          <PulsingHeading text={heading} style={[styles.heading, headingStyle]} />
        ) : (
          <AppText style={[styles.heading, headingStyle]} testID="overlay-heading">
            {heading}
          </AppText>
        )
      ) : null}
      {sub !== '' ? <AppText style={styleOf<TextStyle>(subText.style)}>{sub}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // in the flow, so a heading drawn larger than the picture makes the picture's box grow
  overlay: { flexGrow: 1 },
  // the app text's face, so a pulsing heading looks like a still one
  heading: { ...AppFonts.regular, fontSize: 14, color: FIXED_COLOURS.appText },
});
