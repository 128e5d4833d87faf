// The Home tab's storefront: the shelf's themed blocks in a pull-to-refresh list under a
// header with the shelf logo and search. It is also the intake of app links, offers the
// recently bought titles, keeps the subscription in step with the phone's store and, on
// iOS, offers an app update.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useMemo } from 'react';
import { shallowEqual } from 'react-redux';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { useLinkIntake } from '@/ui/links/useLinkIntake';
import { restOfLibraryRead } from '@/catalogue/restOfLibrary';
import { logger } from '@/lib/logger';
import { serviceReachSource } from '@/runtime/serviceReach';
import { readCustomStringValueByKey } from '@/settings/shelfSettingAccessors';
import { useRuntimeValue } from '@/ui/useRuntimeValue';
import { getBookIDWithISBN } from '@/catalogue/titleIds';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import type { RootState, ThemeBlock } from '@/store/stateTypes';
import { pressBannerLink, readStoredSubscription, showNotSubscribedAlert } from '../banners/bannerPress';
import { fieldsOf, textOf } from '../banners/blockFields';
import { usePalette } from '../shared/palette';
import { LateAppUpdatePrompt } from './LateAppUpdatePrompt';
import { RecentlyBoughtPanel } from './RecentlyBoughtPanel';
import type { RecentlyBoughtEntry } from '@/commerce/recentlyBought';
import { refreshStoreFront } from './refreshStoreFront';
import { ServiceUnreachableNotice } from './ServiceUnreachableNotice';
import { StoreFrontBlock } from './StoreFrontBlock';
import { isDrawnBlock } from './storefrontBlockKinds';
import { useIosAppUpdatePrompt } from './useIosAppUpdatePrompt';
import { useOnlineFlag } from './useOnlineFlag';
import { usePullToRefresh } from './usePullToRefresh';
import { useRecentlyBought } from './useRecentlyBought';
import { EntranceClock } from './entranceClock';
import { useBlocksInTurn } from './useBlocksInTurn';
import { CoverOverlaysHeld } from '../titleCard/coverOverlaysHeld';
import { useSubscriptionUpkeep } from './useSubscriptionUpkeep';

export const PRIVATE_BANNER_TEXT_SETTING = 'PrivateBannerText';

const hasRefreshControl = Platform.OS !== 'web';

// a theme may repeat a block id: the position keeps keys apart
const selectStoreFrontValues = ({ theme }: RootState) => ({ blocks: theme.blocks, titles: theme.titles });

const blockKey = (block: ThemeBlock, index: number): string => `${index}:${textOf(fieldsOf(block)?.id)}`;

// the header is the route's (storeFrontHeaderOptions), drawn with the screen's first commit
export function StoreFrontScreen(_props: RootScreenProps<'StoreFront'>) {
  // the storefront alone draws the blocks and their titles: selected here, so a progress tick
  // (a new `titles` list) redraws this screen and no other
  const { blocks, titles } = useAppSelector(selectStoreFrontValues, shallowEqual);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const service = useNavigationService();
  const palette = usePalette();

  // what the screen starts when it is created, in this order; none waits for another
  const online = useOnlineFlag();
  const recentlyBought = useRecentlyBought();
  useSubscriptionUpkeep(online);
  useLinkIntake();
  const updatePrompt = useIosAppUpdatePrompt();
  const reach = useRuntimeValue(serviceReachSource);

  const openTitle = useCallback(
    (titleId: string) => {
      service.goToTitle(titleId, false).catch((error: unknown) => logger.warn('title not opened:', error));
    },
    [service],
  );

  const openLink = useCallback(
    (link: string) => {
      void pressBannerLink(link, {
        routeLink: (target) => service.processUrl(target),
        readSubscription: readStoredSubscription,
        privateBannerText: () =>
          readCustomStringValueByKey(store.getState().shelfSettings, PRIVATE_BANNER_TEXT_SETTING),
        showNotSubscribed: showNotSubscribedAlert,
      });
    },
    [service, store],
  );

  const { close: closeRecentlyBought } = recentlyBought;
  const openRecentlyBought = useCallback(
    (entry: RecentlyBoughtEntry) => {
      openTitle(getBookIDWithISBN(String(entry.TitleId)));
      closeRecentlyBought();
    },
    [openTitle, closeRecentlyBought],
  );

  const pull = usePullToRefresh(async () => {
    // the held library merges with the new storefront: all of it, not only the first screen's rows
    await dispatch(restOfLibraryRead());
    return refreshStoreFront(dispatch, store.getState().theme.libraryTitles, () =>
      service.navigateToSplashPage(),
    );
  });

  const drawable = useMemo(() => blocks.filter(isDrawnBlock), [blocks]);
  const { drawn, since, first } = useBlocksInTurn(drawable);
  const draw = useCallback(
    ({ item, index }: ListRenderItemInfo<ThemeBlock>) => (
      <StoreFrontBlock
        block={item}
        position={index}
        titles={titles}
        onOpenTitle={openTitle}
        onOpenLink={openLink}
      />
    ),
    [titles, openTitle, openLink],
  );

  const spinnerColour = palette.refreshSpinner;
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="screen-StoreFront">
      {reach.reachable ? null : (
        <ServiceUnreachableNotice
          savedStorefrontShown={reach.savedStorefrontShown}
          retrying={pull.refreshing}
          onRetry={pull.refresh}
        />
      )}
      <EntranceClock.Provider value={since}>
        <CoverOverlaysHeld.Provider value={first}>
          <FlatList
            data={drawn}
            renderItem={draw}
            keyExtractor={blockKey}
            // every block is drawn; the rows inside collections draw their cards on demand
            initialNumToRender={Math.max(drawn.length, 1)}
            onScroll={pull.onScroll}
            scrollEventThrottle={16}
            refreshControl={
              hasRefreshControl ? (
                <RefreshControl
                  refreshing={pull.refreshing}
                  onRefresh={pull.refresh}
                  tintColor={spinnerColour}
                  colors={[spinnerColour]}
                />
              ) : undefined
            }
            ListHeaderComponent={
              !hasRefreshControl && pull.refreshing ? (
                <ActivityIndicator
                  style={styles.spinner}
                  color={spinnerColour}
                  accessibilityLabel="Refreshing the storefront"
                  testID="storefront-refreshing"
                />
              ) : null
            }
            {...(pull.gestureProps as object)}
            testID="storefront-blocks"
          />
        </CoverOverlaysHeld.Provider>
      </EntranceClock.Provider>
      {updatePrompt.visible ? (
        <LateAppUpdatePrompt appUpdateData={updatePrompt.data} onDismiss={updatePrompt.dismiss} />
      ) : recentlyBought.panelShown ? (
        <RecentlyBoughtPanel
          entries={recentlyBought.entries}
          onOpenEntry={openRecentlyBought}
          onClose={closeRecentlyBought}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { paddingVertical: 12 },
});
