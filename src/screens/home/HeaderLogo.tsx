import { Image, StyleSheet, View } from 'react-native';

const LOGO_HEIGHT = 50;

export type HeaderLogoProps = { url: string; width: number; shelfName: string };

/** The shelf's logo in the header: 90 % of its box, 50 high, fitted without cropping. */
export function HeaderLogo({ url, width, shelfName }: HeaderLogoProps) {
  return (
    <View style={[styles.box, { width }]} testID="header-logo">
      {url ? (
        <Image
          source={{ uri: url }}
          style={{ width: width * 0.9, height: LOGO_HEIGHT }}
          resizeMode="contain"
          accessibilityLabel={shelfName}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: LOGO_HEIGHT, justifyContent: 'center' },
});
