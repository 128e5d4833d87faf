// The pictures the storefront draws first: the header's logo, the first picture of each banner
// in the first blocks and the covers the first titles of their collections show. Asked for as
// soon as the storefront's answer is in, they load while "Main" is still being drawn.
import type { ThemeState } from '@/store/stateTypes';
import { fieldsOf, textOf } from '../banners/blockFields';
import { isSvgPicture } from '../banners/svgBannerPage';
import { collectionTitles } from './collectionTitles';
import { FIRST_BLOCKS, isDrawnBlock, TITLE_COLLECTION_TYPE } from './storefrontBlockKinds';

/** The cards a collection's list draws in its first batch (the list's own first batch). */
export const FIRST_CARDS = 10;

const WEB_ADDRESS = /^https?:\/\//i;

export function firstStorefrontPictures(theme: Pick<ThemeState, 'data' | 'blocks' | 'titles'>): string[] {
  const pictures = [textOf(theme.data?.headerLogoUrl)];
  for (const block of theme.blocks.filter(isDrawnBlock).slice(0, FIRST_BLOCKS)) {
    const fields = fieldsOf(block) ?? {};
    if (fields.type === TITLE_COLLECTION_TYPE) {
      for (const title of collectionTitles(fields.collectionTitles, theme.titles).slice(0, FIRST_CARDS))
        pictures.push(textOf(title.titleImageCDN));
    } else {
      const first = fieldsOf(Array.isArray(fields.items) ? (fields.items as unknown[])[0] : undefined);
      const picture = textOf(first?.backgroundImage);
      // an SVG banner is drawn in a page of its own, which asks for it there
      if (!isSvgPicture(picture)) pictures.push(picture);
    }
  }
  return [...new Set(pictures.filter((address) => WEB_ADDRESS.test(address)))];
}
