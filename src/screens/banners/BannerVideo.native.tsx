// The phone's video banner: react-native-video plays the item while it is the carousel's visible
// one, fitted without cropping, muted and repeating as the item says, with controls only when it
// does not repeat, and the phone's silent switch obeyed.
import { View } from 'react-native';
import Video from 'react-native-video';
import { encodedVideoUrl, type BannerVideoProps } from './bannerVideoProps';

export type { BannerVideoProps };

export function BannerVideo({
  url,
  poster,
  mute,
  repeat,
  playing,
  background,
  style,
  title,
}: BannerVideoProps) {
  return (
    <View style={[style, { backgroundColor: background }]} accessibilityLabel={title} testID="banner-video">
      <Video
        source={{ uri: encodedVideoUrl(url) }}
        poster={poster ? { source: { uri: poster }, resizeMode: 'contain' } : undefined}
        style={{ width: '100%', height: '100%' }}
        resizeMode="contain"
        muted={mute}
        repeat={repeat}
        controls={!repeat}
        paused={!playing}
        rate={1}
        ignoreSilentSwitch="obey"
      />
    </View>
  );
}
