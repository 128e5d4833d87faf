import type { StyleProp, ViewStyle } from 'react-native';

export type BannerVideoProps = {
  /** The item's `videoUrl` as the theme gives it. */
  url: string;
  /** Shown where no player can be drawn. */
  poster: string;
  mute: boolean;
  repeat: boolean;
  /** True while the item is the carousel's visible one. */
  playing: boolean;
  background: string;
  style: StyleProp<ViewStyle>;
  title: string;
};

/**
 * The address with the characters an address cannot hold percent-encoded; escapes it
 * already carries stay as they are.
 */
export function encodedVideoUrl(url: string): string {
  return encodeURI(url.trim()).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}
