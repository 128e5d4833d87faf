import type { ThemeBlock } from '@/store/stateTypes';
import { AppFonts } from '../shared/appFonts';
import { FIXED_COLOURS } from '../shared/palette/modeColours';

/** How the row of library matches lays out its collection cards. */
export const LIBRARY_RESULTS_BLOCK: ThemeBlock = Object.freeze({
  titleHeight: 150,
  marginsBetween: 8,
  numberOfRows: 1,
  itemTitleLines: 1,
  itemSubHeadingLines: 0,
  itemPriceLines: 0,
  itemDesign: {
    style: { borderRadius: 0, marginBottom: 10 },
    titleStyle: { textAlign: 'left', color: FIXED_COLOURS.appText, fontSize: 14, ...AppFonts.semiBold },
  },
});

export const FIRST_CARD_LEFT_MARGIN = 24;
