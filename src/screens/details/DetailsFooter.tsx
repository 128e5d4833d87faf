// The details page's footer: the price row, the Preview, main and Update buttons, and the
// "Already Purchased? Restore" line.

import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { DownloadStatus } from '@/config/enums';
import { RESTORE, UPDATE } from '@/config/buttonTexts';
import { AppButton } from '../shared/AppButton';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { FIXED_COLOURS, usePalette } from '../shared/palette';
import { wholePercent } from '../titleCard/ProgressRing';
import {
  downloadStatusOf,
  hasPreview,
  mainButtonLabel,
  previewLabel,
  priceRow,
  showsRestore,
  type DetailsFields,
} from './detailsRules';
import { ALREADY_PURCHASED } from './detailsTexts';

const MAIN_COLOUR = FIXED_COLOURS.accent;
const PREVIEW_COLOUR = FIXED_COLOURS.previewButton;

export type DetailsFooterProps = {
  fields: DetailsFields;
  titleName: string;
  storePurchases: boolean;
  updateFlag: boolean;
  backgroundColor: string;
  onMain: () => void;
  onRestore: () => void;
  onUpdate: () => void;
  onPreview: () => void;
  /** The main button's view: the focus comes back to it when what it opened is gone. */
  mainRef?: Ref<View>;
};

export function DetailsFooter({
  fields,
  titleName,
  storePurchases,
  updateFlag,
  backgroundColor,
  onMain,
  onRestore,
  onUpdate,
  onPreview,
  mainRef,
}: DetailsFooterProps) {
  const { modeText: textColor } = usePalette();
  const palette = usePalette();
  const prices = priceRow(fields, storePurchases);
  const label = mainButtonLabel(fields, storePurchases);
  const downloading = downloadStatusOf(fields) === DownloadStatus.DOWNLOADING;
  const name = titleName || 'this title';
  return (
    <View style={[styles.footer, { backgroundColor }]} testID="details-footer">
      {prices ? (
        <View style={[styles.prices, { justifyContent: prices.listPrice ? 'flex-end' : 'center' }]}>
          {prices.listPrice ? (
            <AppText style={[styles.listPrice, textColor]} testID="details-list-price">
              {prices.listPrice}
            </AppText>
          ) : null}
          {prices.price ? (
            <AppText style={[styles.price, textColor]} testID="details-price">
              {prices.price}
            </AppText>
          ) : null}
        </View>
      ) : null}
      <View style={styles.buttons}>
        {hasPreview(fields) ? (
          <AppButton
            label={previewLabel(fields)}
            accessibilityLabel={`${previewLabel(fields)} ${name}`}
            onPress={onPreview}
            style={[styles.button, { backgroundColor: PREVIEW_COLOUR }]}
            testID="details-preview"
          />
        ) : null}
        <AppButton
          ref={mainRef}
          label={label}
          accessibilityLabel={`${label} ${name}`}
          accessibilityValue={
            downloading ? { min: 0, max: 100, now: wholePercent(Number(fields.downloadProgress)) } : undefined
          }
          onPress={onMain}
          style={[styles.button, { backgroundColor: MAIN_COLOUR }]}
          testID="details-main"
        />
        {updateFlag ? (
          <AppButton
            label={UPDATE}
            accessibilityLabel={`${UPDATE} ${name}`}
            onPress={onUpdate}
            style={[styles.button, { backgroundColor: MAIN_COLOUR }]}
            testID="details-update"
          />
        ) : null}
      </View>
      {showsRestore(fields, storePurchases) ? (
        <View style={styles.restoreLine}>
          <AppText style={[styles.restoreText, { color: palette.activity }]}>{ALREADY_PURCHASED}</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${RESTORE} ${name}`}
            onPress={onRestore}
            hitSlop={8}
          >
            <AppText style={[styles.restoreText, styles.restoreLink, { color: palette.accentText }]}>
              {RESTORE}
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 12 },
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 6 },
  listPrice: { fontSize: 16, textDecorationLine: 'line-through', marginRight: 10, opacity: 0.7 },
  price: { ...AppFonts.semiBold, fontSize: 18 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, marginHorizontal: 4, alignSelf: 'auto' },
  // wraps under large text instead of running off the screen
  restoreLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 8,
  },
  restoreText: { fontSize: 15 },
  restoreLink: { ...AppFonts.semiBold, textDecorationLine: 'underline' },
});
