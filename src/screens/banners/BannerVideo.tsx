// Hosts without a video player here (a phone build brings its own): the item shows its
// picture in place of the video.

import { Image, View, type ImageStyle, type StyleProp } from 'react-native';
import type { BannerVideoProps } from './bannerVideoProps';

export type { BannerVideoProps };

export function BannerVideo({ poster, background, style, title }: BannerVideoProps) {
  return (
    <View style={[style, { backgroundColor: background }]} accessibilityLabel={title} testID="banner-video">
      {poster ? (
        <Image
          source={{ uri: poster }}
          style={{ width: '100%', height: '100%' } as StyleProp<ImageStyle>}
          resizeMode="contain"
        />
      ) : null}
    </View>
  );
}
