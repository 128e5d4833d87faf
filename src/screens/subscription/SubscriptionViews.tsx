// The three faces of the subscription screen: the running subscription, the note that the
// shelf sells subscriptions on its website, and the store's offers.

import { Pressable, View } from 'react-native';
import { openExternalLink } from '@/ui/links/linkOpener';
import { logger } from '@/lib/logger';
import { AppButton } from '../shared/AppButton';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { makeStyles, usePalette } from '../shared/palette';
import { ProductCard } from './ProductCard';
import { SubscriptionCard } from './SubscriptionCard';
import { daysLeft, parseServiceDate, periodPhrase, shownDate } from './subscriptionDates';

export function ActiveView({
  startDate,
  expiryDate,
  now,
}: {
  startDate: string;
  expiryDate: string;
  now: Date;
}) {
  const styles = useStyles();
  const { modeText: textColor } = usePalette();
  const start = parseServiceDate(startDate);
  const expiry = parseServiceDate(expiryDate);
  if (!expiry) return null;
  const left = daysLeft(expiry, now);
  const period = start ? periodPhrase(start, expiry) : '';
  return (
    <View testID="subscription-active">
      <View style={styles.banner}>
        <AppText style={styles.bannerText}>
          {'You have successfully subscribed for ' + period + ' starting from ' + shownDate(startDate)}
        </AppText>
      </View>
      <SubscriptionCard>
        <View style={styles.cardTexts}>
          <AppText style={[styles.label, textColor]}>Expires on</AppText>
          <AppText style={[styles.value, textColor]}>{shownDate(expiryDate)}</AppText>
        </View>
        <View style={styles.daysLeft} accessible accessibilityLabel={`${left.count} ${left.label}`}>
          <AppText style={[styles.count, textColor]}>{String(left.count)}</AppText>
          <AppText style={[styles.label, textColor]}>{left.label}</AppText>
        </View>
      </SubscriptionCard>
    </View>
  );
}

export function WebsiteView({ expiryDate, shelfName }: { expiryDate: string; shelfName: string }) {
  const styles = useStyles();
  const { modeText: textColor } = usePalette();
  return (
    <View testID="subscription-website">
      {expiryDate === '' ? (
        <AppText style={[styles.line, textColor]}>Your subscription has been expired.</AppText>
      ) : (
        <>
          <AppText style={[styles.line, textColor]}>Your subscription expired on</AppText>
          <AppText style={[styles.line, styles.strong, textColor]}>{shownDate(expiryDate)}</AppText>
        </>
      )}
      <SubscriptionCard>
        <AppText style={[styles.value, textColor]}>{'To subscribe visit ' + shelfName + ' website.'}</AppText>
      </SubscriptionCard>
    </View>
  );
}

export type OfferedProduct = {
  productId: string;
  periodKey: string;
  price: string;
  currencySymbol: string;
  currencyCode: string;
};

export type PurchaseViewProps = {
  products: readonly OfferedProduct[];
  struckPrices: unknown;
  android: boolean;
  storeTerms: string;
  webStoreUrl: string;
  onSubscribe: (productId: string) => void;
  onRestore: () => void;
};

function openInBrowser(address: string): void {
  openExternalLink(address).catch((error: unknown) => logger.warn('the page could not be opened:', error));
}

export function PurchaseView({
  products,
  struckPrices,
  android,
  storeTerms,
  webStoreUrl,
  onSubscribe,
  onRestore,
}: PurchaseViewProps) {
  const styles = useStyles();
  const { modeText: textColor } = usePalette();
  return (
    <View testID="subscription-offers">
      <View style={styles.banner}>
        <AppText style={[styles.bannerText, styles.strong]}>
          Subscribe to access the entire catalogue.
        </AppText>
      </View>
      {products.map((product) => (
        <ProductCard
          key={product.productId}
          {...product}
          struckPrices={struckPrices}
          showStruckPrice={android}
          onSubscribe={onSubscribe}
        />
      ))}
      <AppText style={[styles.line, textColor]}>You can cancel anytime.</AppText>
      <AppButton
        label="Restore Purchases"
        onPress={onRestore}
        accessibilityLabel="Restore earlier purchases"
        style={styles.restore}
        labelStyle={styles.restoreLabel}
      />
      <AppText style={styles.terms}>{storeTerms}</AppText>
      <View style={styles.links}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Open the Terms of Use"
          onPress={() => openInBrowser(`${webStoreUrl}/terms`)}
        >
          <AppText style={styles.grey}>{'Terms of Use  '}</AppText>
        </Pressable>
        <AppText style={styles.grey}>{'|  '}</AppText>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Open the Privacy Policy"
          onPress={() => openInBrowser(`${webStoreUrl}/privacy`)}
        >
          <AppText style={styles.grey}>Privacy Policy</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  banner: { backgroundColor: palette.bannerBox, borderRadius: 8, padding: 16 },
  bannerText: { color: palette.bannerBoxText, fontSize: 16, textAlign: 'center' },
  strong: { ...AppFonts.semiBold },
  cardTexts: { flex: 1 },
  label: { fontSize: 14 },
  value: { ...AppFonts.semiBold, fontSize: 16, marginTop: 2 },
  daysLeft: { alignItems: 'center' },
  count: { ...AppFonts.semiBold, fontSize: 28 },
  line: { fontSize: 16, textAlign: 'center', marginTop: 16 },
  restore: { backgroundColor: palette.solidButton, marginTop: 12 },
  restoreLabel: { color: palette.solidButtonLabel },
  terms: { fontSize: 12, color: palette.subtle, marginTop: 16 },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: 18 },
  grey: { fontSize: 13, color: palette.subtle },
}));
