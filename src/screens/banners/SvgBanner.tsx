import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { fillParent } from '../shared/fillParent';
import { WebFrame } from '../webView/WebFrame';
import { svgBannerPage } from './svgBannerPage';
import { usePictureForPage } from './usePictureForPage';

export type SvgBannerProps = {
  url: string;
  background: string;
  style: StyleProp<ViewStyle>;
  /** Names the picture for assistive technology. */
  title: string;
};

/** An SVG picture in an embedded page that does not scroll or zoom, with a spinner until it loads. */
export function SvgBanner({ url, background, style, title }: SvgBannerProps) {
  const [loaded, setLoaded] = useState(false);
  const done = useCallback(() => setLoaded(true), []);
  const picture = usePictureForPage(url);
  const page = useMemo(
    () => (picture === null ? null : svgBannerPage(picture, background, title)),
    [picture, background, title],
  );
  return (
    <View style={[style, styles.box]} testID="svg-banner">
      {page ? <WebFrame html={page} title={title} onLoad={done} onError={done} focusable={false} /> : null}
      {/* presses reach the banner, not the page, and the page cannot be scrolled or zoomed */}
      <View style={styles.cover} />
      {(page || picture === null) && !loaded ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator accessibilityLabel={`Loading ${title}`} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  cover: { ...fillParent },
  loading: { ...fillParent, alignItems: 'center', justifyContent: 'center' },
});
