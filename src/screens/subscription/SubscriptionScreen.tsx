// The subscription screen: the running subscription and until when, or the store's offers to
// buy or restore one (or, for a shelf that sells them on its website, a note saying so).

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView } from 'react-native';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { getSubscriptionTier } from '@/commerce/productIds';
import { buildConfig } from '@/config/build';
import { logger } from '@/lib/logger';
import { subscriptionResponseSource, type ProductMap } from '@/runtime/storeProducts';
import { shelfSwitchesSource } from '@/runtime/shelfSwitches';
import { getInappPurchaseableItems } from '@/settings/shelfSettingAccessors';
import type { SettingsMap } from '@/settings/keyValuePair';
import { useRuntimeValue } from '@/ui/useRuntimeValue';
import { platform } from '@/platform';
import { useAppSelector } from '@/store/hooks';
import { AppText } from '../shared/AppText';
import { makeStyles, usePalette } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';
import { STORE_TERMS } from './storeTexts';
import { isRunning, parseServiceDate } from './subscriptionDates';
import { ActiveView, PurchaseView, WebsiteView, type OfferedProduct } from './SubscriptionViews';
import { useSubscription } from './useSubscription';

export const SUBSCRIPTION_TITLE = 'Subscription';
export const MORE_ABOUT_SUBSCRIPTIONS = 'More about subscriptions.';

/**
 * Flattens the store's answer into one list in its own order: two maps with one product each give
 * two offers. A detail that is not a string becomes an empty one, so a card can rely on having
 * text for its price, symbol and code.
 */
function offeredProducts(response: readonly ProductMap[]): OfferedProduct[] {
  return response.flatMap((entry) =>
    Object.entries(entry).map(([productId, details]) => ({
      productId,
      periodKey: getSubscriptionTier(productId),
      price: typeof details.price === 'string' ? details.price : '',
      currencySymbol: typeof details.currencySymbol === 'string' ? details.currencySymbol : '',
      currencyCode: typeof details.currencyCode === 'string' ? details.currencyCode : '',
    })),
  );
}

/**
 * Wraps the settings in the state shape the accessor reads. If it throws on a malformed setting,
 * the failure is logged and an empty object stands in, so the offers can still be drawn and
 * bought.
 */
function struckPriceSetting(settings: SettingsMap | null): unknown {
  try {
    return getInappPurchaseableItems({ shelfSettings: { shelfSetting: settings } });
  } catch (error) {
    logger.warn('subscription: the struck prices of the settings are not readable:', error);
    return {};
  }
}

export function SubscriptionScreen({ navigation }: RootScreenProps<'Subscription'>) {
  useStackHeader(navigation, { title: SUBSCRIPTION_TITLE });
  const styles = useStyles();
  const palette = usePalette();
  const service = useNavigationService();
  const { subscribed, startDate, expiryDate, busy, subscribe, restore } = useSubscription(service);
  // settings arriving later change the struck prices; the switches redraw the screen themselves
  const settings = useAppSelector((state) => state.shelfSettings.shelfSetting);
  // Read again only when the settings change. This keeps the object identical for the memoised
  // cards, and an unreadable setting is not logged on every render.
  const struckPrices = useMemo(() => struckPriceSetting(settings), [settings]);
  // Subscribes to the store's answer, so products that arrive while the screen is open appear
  // without reopening it.
  const subscriptionResponse = useRuntimeValue(subscriptionResponseSource);
  const products = useMemo(() => offeredProducts(subscriptionResponse), [subscriptionResponse]);
  const os = platform().profile.os;
  const switches = useRuntimeValue(shelfSwitchesSource);
  // Selling in the app wins when both switches are on. With both off this is false too, and the
  // offers are shown.
  const webOnly = !switches.ENABLE_SUBSCRIPTION && switches.ENABLE_WEB_SUBSCRIPTION;

  // One moment per render, used both to decide whether the subscription is running and by the
  // active view, so the two cannot disagree around the expiry.
  const now = new Date();
  const expiry = parseServiceDate(expiryDate);
  // a record that still says active after its expiry date reads as not subscribed
  const running = subscribed && expiry !== null && isRunning(expiry, now);

  // The button does not wait for the purchase, so a rejection is caught and logged here instead of
  // being left unhandled. The callback stays the same as long as subscribe does.
  const onSubscribe = useCallback(
    (productId: string) => {
      subscribe(productId).catch((error: unknown) => logger.warn('subscription: purchase failed:', error));
    },
    [subscribe],
  );
  const onRestore = useCallback(() => {
    restore().catch((error: unknown) => logger.warn('subscription: restore failed:', error));
  }, [restore]);

  let view;
  // The order decides: a running subscription is shown even on a shelf that sells only on its
  // website, then comes the website note, and the offers are what remains.
  if (running) view = <ActiveView startDate={startDate} expiryDate={expiryDate} now={now} />;
  else if (webOnly)
    view = <WebsiteView expiryDate={expiryDate} shelfName={buildConfig().shelfIdentity.BookShelfName} />;
  else
    view = (
      <PurchaseView
        products={products}
        struckPrices={struckPrices}
        android={os === 'android'}
        storeTerms={STORE_TERMS[os]}
        webStoreUrl={buildConfig().webStoreUrl}
        onSubscribe={onSubscribe}
        onRestore={onRestore}
      />
    );

  // The spinner is drawn above the chosen view and does not replace it. While the first check is
  // under way the offers can therefore already be visible, and busy is the sign that the answer is
  // still open.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-Subscription">
      {busy ? (
        <ActivityIndicator
          size="large"
          color={palette.activity}
          accessibilityLabel="Checking the subscription"
        />
      ) : null}
      {view}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="More about subscriptions"
        onPress={() => service.navigateToAboutSubsPage()}
        style={styles.more}
      >
        <AppText style={[styles.moreText, palette.modeText]}>{MORE_ABOUT_SUBSCRIPTIONS}</AppText>
      </Pressable>
    </ScrollView>
  );
}

const useStyles = makeStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 20 },
  more: { alignSelf: 'center', marginTop: 20, paddingVertical: 6 },
  moreText: { fontSize: 15, textDecorationLine: 'underline' },
}));
