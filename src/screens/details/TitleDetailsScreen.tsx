// The details page of one title: cover, name, ratings, description, authors and facts, and
// every action on the title (buy, restore, download, update, preview, open, remove). Title
// records are shared and changed in place, so the page selects the fields it draws; the
// record's identity only decides when the load steps run again.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { shallowEqual } from 'react-redux';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { ROUTE_PARAMS } from '@/ui/navigation/routeParams';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { onPurchaseComplete } from '@/commerce/purchaseBridge';
import { logger } from '@/lib/logger';
import { getBookIDWithISBN, getDeviceBookId } from '@/catalogue/titleIds';
import { platform } from '@/platform';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import type { RootState } from '@/store/stateTypes';
import { AppText } from '../shared/AppText';
import { usePalette } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';
import {
  confirmRemove,
  handlePurchaseEvent,
  pressMainButton,
  pressPreview,
  pressUpdate,
  type DetailsActionContext,
} from './detailsActions';
import { detailsFields, downloadStatusOf, isReadyToUse, type DetailsFields } from './detailsRules';
import { TITLE_NOT_FOUND } from './detailsTexts';
import { DetailsCover } from './DetailsCover';
import { DetailsFooter } from './DetailsFooter';
import { DetailsHeading, TitleActivities } from './DetailsHeading';
import { DetailsTab, DetailsTabBar, TitleInfo, TitleSummary } from './DetailsTabs';
import { PurchaseVeil } from './PurchaseVeil';
import { RemoveTitleDialog } from './RemoveTitleDialog';
import { useTitleLoadSteps } from './useTitleLoadSteps';
import { useLatest } from '@/ui/useLatest';

/**
 * Turns the route parameter into a usable id, or null when there is none. The number 42 and the
 * string ' 42 ' both give '42', and 0 gives '0'; NaN, Infinity, undefined and a blank string give
 * null, which the screen shows as not found.
 */
function paramTitleId(value: string | number | undefined): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The page's form of a title id: a device book id, with the country code in front. */
export function detailsTitleId(raw: string): string {
  return getBookIDWithISBN(getDeviceBookId(raw));
}

/**
 * Returns the record held in the store itself, not a copy, so its reference stays the same while
 * fields are changed in place. If two records share an id the first one wins; undefined means no
 * such title is in the list yet.
 */
function findTitle(state: RootState, titleId: string): TitleRecord | undefined {
  return state.theme.titles.find((title) => title.titleId === titleId);
}

/**
 * Makes a loosely typed field fit to draw: null, undefined and objects become '', while the number
 * 0 becomes '0' rather than disappearing.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Settles the id before the page mounts, so the hooks of TitleDetailsPage never run without one.
 * The header hook stands above the early return because hooks must run in the same order on each
 * render.
 */
export function TitleDetailsScreen({ navigation, route }: RootScreenProps<'TitleDetails'>) {
  useStackHeader(navigation);

  const raw = paramTitleId(route.params?.[ROUTE_PARAMS.TITLE_ID]);
  if (raw === null) {
    return (
      <View style={styles.centred} testID="title-details-not-found">
        <AppText style={styles.notFound}>{TITLE_NOT_FOUND}</AppText>
      </View>
    );
  }
  return <TitleDetailsPage titleId={detailsTitleId(raw)} />;
}

/**
 * Draws from `fields`, while presses go through `context`, which reads the store and the newest
 * render's values when called. Keep the two apart: drawing from `record` would miss changes made
 * in place, and handlers using `fields` could act on old values.
 */
function TitleDetailsPage({ titleId }: { titleId: string }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const service = useNavigationService();
  const palette = usePalette();
  const { modeText: textColor, modeBackground: bgColor } = palette;
  // the ring's colour when the theme names no primary colour: readable on the dimmed cover
  const primaryColor = palette.theme.primary ?? palette.detailsPrimaryFallback;
  // the footer: white in light mode, the theme's header background in dark mode
  const footerBackground = palette.header.background;

  // identity: changes only when a record for the id enters or is replaced
  const record = useAppSelector((state) => findTitle(state, titleId));
  // fields: every change of the shared record redraws what shows it
  const fields = useAppSelector((state) => {
    // shallowEqual compares the selected fields one by one, so a new downloadProgress redraws the
    // page although the record's reference is unchanged. Null means the title is not in the store.
    const held = findTitle(state, titleId);
    return held ? detailsFields(held) : null;
  }, shallowEqual);

  // Memoised so that the load steps receive the same function on each render until the service
  // itself changes.
  const restart = useCallback(() => service.navigateToSplashPage(), [service]);
  const steps = useTitleLoadSteps(titleId, record, restart);
  const [tab, setTab] = useState<DetailsTab>(DetailsTab.SUMMARY);
  // Set through `context` by the title actions, not by the page; while true, the veil is drawn
  // over the page.
  const [purchasing, setPurchasing] = useState(false);
  const [removeDialog, setRemoveDialog] = useState(false);
  // the main button takes the focus back when the control that opened a panel is gone
  const mainButton = useRef<View>(null);

  // Presses read the page as it is at that moment, whichever render made the handler.
  const live = useLatest({ steps, service });
  // Neither `steps` nor `service` is a dependency, since both are reached through `live`. A render
  // that changes only those keeps the same context, and so the purchase listener below is not
  // removed and added again. Adding a value that changes often would lose this.
  const context = useMemo<DetailsActionContext>(
    () => ({
      titleId,
      // Looked up again on each call, so an action that waits can call it afterwards and see the
      // current record, or undefined if the title has left the list.
      record: () => findTitle(store.getState(), titleId),
      online: () => live.current.steps.online,
      storePurchases: () => live.current.steps.storePurchases,
      shelfSettings: () => store.getState().shelfSettings,
      updateFlag: () => live.current.steps.updateFlag,
      setUpdateFlag: (value) => live.current.steps.setUpdateFlag(value),
      setPurchasing,
      dispatch,
      navigation: {
        // Wrapped rather than passed as a bare method: the service is looked up at the press, and
        // the call keeps its `this`.
        openTitleReader: (...args) => live.current.service.openTitleReader(...args),
        navigateToLogin: (...args) => live.current.service.navigateToLogin(...args),
      },
    }),
    [titleId, store, dispatch, live],
  );

  // Android reports purchases as events; one listener while the page is open
  useEffect(() => {
    if (platform().purchases.os !== 'android') return undefined;
    // The returned function is the effect's cleanup. React runs it on unmount and before
    // subscribing with a new context, so a purchase event does not reach two listeners of this
    // page.
    return onPurchaseComplete((event) => handlePurchaseEvent(context, event));
  }, [context]);

  const onLinkPress = useCallback((href: string) => live.current.service.processUrl(href), [live]);

  // Covers the time before the record is in the store: a spinner, or the failure text once loading
  // has failed. Hooks must stay above this return, otherwise their number would change when the
  // record arrives and React would throw.
  if (!fields) {
    return (
      <View style={[styles.centred, bgColor]} testID="title-details-loading">
        {steps.loadFailure ? (
          <AppText style={[styles.notFound, textColor]}>{steps.loadFailure}</AppText>
        ) : (
          <ActivityIndicator size="large" color={palette.activity} accessibilityLabel="Loading the title" />
        )}
      </View>
    );
  }

  const name = text(fields.titleName);
  return (
    <View
      style={[styles.page, { backgroundColor: palette.background }]}
      accessibilityState={{ busy: steps.loading }}
      testID="screen-TitleDetails"
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <DetailsCover
          titleName={name}
          image={text(fields.titleImageCDN) || null}
          aspectRatio={Number(fields.aspectRatio)}
          titleType={fields.titleType}
          downloadStatus={downloadStatusOf(fields)}
          downloadProgress={Number(fields.downloadProgress)}
          primaryColor={primaryColor}
        />
        <DetailsHeading titleName={name} subHeading={text(fields.titleSubHeading)} />
        {steps.activities ? (
          <TitleActivities
            titleName={name}
            rating={fields.rating}
            downloadCount={fields.downloadCount}
            os={platform().profile.os}
          />
        ) : null}
        <DetailsTabBar tab={tab} onChange={setTab} />
        {tab === DetailsTab.SUMMARY ? (
          <TitleSummary
            description={fields.titleDescription}
            authors={fields.authorsData}
            onLinkPress={onLinkPress}
          />
        ) : (
          <TitleInfo
            facts={fields}
            titleName={name}
            canRemove={isReadyToUse(fields)}
            onRemove={() => setRemoveDialog(true)}
          />
        )}
      </ScrollView>
      <Footer
        fields={fields}
        name={name}
        steps={steps}
        backgroundColor={footerBackground}
        context={context}
        mainRef={mainButton}
      />
      {purchasing ? (
        <PurchaseVeil name={name} colour={palette.purchaseBusy} returnFocus={mainButton} />
      ) : null}
      {removeDialog ? (
        <RemoveTitleDialog
          titleName={name}
          onRemove={() => {
            confirmRemove(context);
            setRemoveDialog(false);
          }}
          onClose={() => setRemoveDialog(false)}
          returnFocus={mainButton}
        />
      ) : null}
    </View>
  );
}

/**
 * Connects the buttons to the asynchronous actions. Buying and restoring share pressMainButton;
 * its second argument is true only for a restore.
 */
function Footer({
  fields,
  name,
  steps,
  backgroundColor,
  context,
  mainRef,
}: {
  fields: DetailsFields;
  name: string;
  steps: ReturnType<typeof useTitleLoadSteps>;
  backgroundColor: string;
  context: DetailsActionContext;
  mainRef: RefObject<View | null>;
}) {
  // Press handlers do not wait for a promise, so a rejection is caught here and logged as a
  // warning instead of being left unhandled. Nothing is shown to the user from this point.
  const run = (action: Promise<void>) => {
    action.catch((error: unknown) => logger.warn('A title action failed:', error));
  };
  return (
    <DetailsFooter
      fields={fields}
      titleName={name}
      storePurchases={steps.storePurchases}
      updateFlag={steps.updateFlag}
      backgroundColor={backgroundColor}
      onMain={() => run(pressMainButton(context, false))}
      onRestore={() => run(pressMainButton(context, true))}
      onUpdate={() => run(pressUpdate(context))}
      onPreview={() => run(pressPreview(context))}
      mainRef={mainRef}
    />
  );
}

/**
 * `body` takes the height the footer leaves, so the footer stays in place while the content
 * scrolls. `centred` serves both the not-found and the loading view.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFound: { fontSize: 16, textAlign: 'center' },
  page: { flex: 1 },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 16 },
});
