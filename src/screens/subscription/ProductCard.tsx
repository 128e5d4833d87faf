// One subscription product the store offers: its period, the former price and the discount
// where the shelf names one, its price, and the button that buys it.

import { memo } from 'react';
import { View } from 'react-native';
import { AppButton } from '../shared/AppButton';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { makeStyles, usePalette } from '../shared/palette';
import { SubscriptionCard } from './SubscriptionCard';
import { discountPercent, periodOf, struckPriceOf } from './subscriptionOffer';

export type ProductCardProps = {
  productId: string;
  periodKey: string;
  /**
   * Display text with its currency symbol already in front. The separate currencySymbol is put
   * before the struck price only.
   */
  price: string;
  currencySymbol: string;
  currencyCode: string;
  /** The shelf's "InappPurchaseableItems" setting. */
  struckPrices: unknown;
  /** The struck-through former price is drawn on Android only. */
  showStruckPrice: boolean;
  onSubscribe: (productId: string) => void;
};

/**
 * memo compares props by identity, so struckPrices and onSubscribe have to stay the same objects
 * between renders for a card to be skipped. The subscription screen keeps them stable with useMemo
 * and useCallback.
 */
export const ProductCard = memo(function ProductCard({
  productId,
  periodKey,
  price,
  currencySymbol,
  currencyCode,
  struckPrices,
  showStruckPrice,
  onSubscribe,
}: ProductCardProps) {
  const styles = useStyles();
  const { modeText: textColor } = usePalette();
  // One key gives two names: the label is shown and read out, the product name finds the former
  // price in the setting.
  const { label, productName } = periodOf(periodKey);
  const struck = struckPriceOf(struckPrices, productName, currencyCode);
  // slice(1) drops one leading character, so the price has to start with a one-character symbol.
  // "$199.00" becomes "199.00", which against a former price of 399 gives 50. The discount line
  // depends on this number alone, not on showStruckPrice.
  const discount = discountPercent(price.slice(1), struck);
  return (
    <SubscriptionCard testID={`product-${productId}`}>
      <View style={styles.texts}>
        <AppText style={[styles.period, textColor]}>{label}</AppText>
        {showStruckPrice ? <AppText style={styles.struck}>{currencySymbol + struck}</AppText> : null}
        {discount > 0 ? <AppText style={styles.discount}>{`${discount}% OFF`}</AppText> : null}
        <AppText style={[styles.price, textColor]}>{price}</AppText>
      </View>
      <AppButton
        label="SUBSCRIBE"
        onPress={() => onSubscribe(productId)}
        accessibilityLabel={`Subscribe for ${label}`}
        style={styles.button}
        labelStyle={styles.buttonLabel}
      />
    </SubscriptionCard>
  );
});

/**
 * The text column takes the free width of the row, which leaves the button at its own size, at
 * least 120 wide.
 */
const useStyles = makeStyles((palette) => ({
  texts: { flex: 1 },
  period: { ...AppFonts.semiBold, fontSize: 18 },
  struck: { fontSize: 14, color: palette.subtle, textDecorationLine: 'line-through', marginTop: 2 },
  discount: { ...AppFonts.semiBold, fontSize: 14, color: palette.discount, marginTop: 2 },
  price: { ...AppFonts.semiBold, fontSize: 18, marginTop: 4 },
  button: { backgroundColor: palette.solidButton, alignSelf: 'auto', minWidth: 120 },
  buttonLabel: { color: palette.solidButtonLabel },
}));
