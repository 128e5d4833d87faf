// The storefront's video banner: a small file, committed, remade by scripts/makeBannerVideo.mjs.
import { fileURLToPath } from 'node:url';

export const BANNER_VIDEO_FILE = fileURLToPath(new URL('./media/banner-video.webm', import.meta.url));
export const BANNER_VIDEO_PATH = '/theme/video/banner-video.webm';
