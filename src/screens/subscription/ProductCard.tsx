// One subscription product the store offers: its period, the former price and the discount
// where the shelf names one, its price, and the button that buys it.

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppButton } from '../shared/AppButton';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { useThemeStyles } from '../shared/themeHooks';
import { discountPercent, periodOf, struckPriceOf } from './subscriptionOffer';

export type ProductCardProps = {
  productId: string;
  periodKey: string;
  price: string;
  currencySymbol: string;
  currencyCode: string;
  /** The shelf's "InappPurchaseableItems" setting. */
  struckPrices: unknown;
  /** The struck-through former price is drawn on Android only. */
  showStruckPrice: boolean;
  onSubscribe: (productId: string) => void;
};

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
  const { textColor } = useThemeStyles();
  const { label, productName } = periodOf(periodKey);
  const struck = struckPriceOf(struckPrices, productName, currencyCode);
  const discount = discountPercent(price.slice(1), struck);
  return (
    <View style={styles.card} testID={`product-${productId}`}>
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
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D0D0D4',
    borderRadius: 8,
    padding: 14,
    marginTop: 12,
  },
  texts: { flex: 1 },
  period: { ...AppFonts.semiBold, fontSize: 18 },
  struck: { fontSize: 14, color: '#8A8A8E', textDecorationLine: 'line-through', marginTop: 2 },
  discount: { ...AppFonts.semiBold, fontSize: 14, color: '#2E7D32', marginTop: 2 },
  price: { ...AppFonts.semiBold, fontSize: 18, marginTop: 4 },
  button: { backgroundColor: '#000000', alignSelf: 'auto', minWidth: 120 },
});
