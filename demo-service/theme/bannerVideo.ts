// The storefront's video banner: a small file, committed, remade by scripts/makeBannerVideo.mjs.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const BANNER_VIDEO_FILE = join(dirname(fileURLToPath(import.meta.url)), 'media', 'banner-video.webm');
export const BANNER_VIDEO_PATH = '/theme/video/banner-video.webm';
