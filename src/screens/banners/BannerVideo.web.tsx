// The browser's video element: plays only while its item is the visible one.

import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { View } from 'react-native';
import { loadableAddress } from '../webView/framePolicy';
import { encodedVideoUrl, type BannerVideoProps } from './bannerVideoProps';

export type { BannerVideoProps };

// the player's own controls take their clicks; the banner's link stays on its texts
const keepClick = (event: MouseEvent) => event.stopPropagation();

export function BannerVideo({ url, mute, repeat, playing, background, style, title }: BannerVideoProps) {
  const player = useRef<HTMLVideoElement>(null);
  const source = useMemo(() => loadableAddress(encodedVideoUrl(url))?.href ?? null, [url]);

  useEffect(() => {
    const video = player.current;
    if (!video) return;
    if (playing) {
      // the browser may refuse to play before the reader has touched the page: nothing to do
      video.play()?.catch(() => undefined);
    } else {
      video.pause();
    }
  }, [playing, source]);

  return (
    <View style={[style, { backgroundColor: background }]} testID="banner-video">
      {source ? (
        <video
          ref={player}
          src={source}
          muted={mute}
          loop={repeat}
          controls={!repeat}
          playsInline
          preload="metadata"
          aria-label={title}
          onClick={repeat ? undefined : keepClick}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      ) : null}
    </View>
  );
}
