// A horizontal row that pages item by item, reports which item is the visible one, and with
// autoplay steps on by itself (looping when asked) until the reader drags it or moves the
// keyboard's focus into it.

import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  FlatList,
  LayoutAnimation,
  Platform,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { logger } from '@/lib/logger';
import {
  DEFAULT_CAROUSEL_TIMER_MS,
  SCROLL_RETRY_DELAY_MS,
  autoplayInterval,
  drawStepJitter,
  firstVisibleIndex,
  itemOffsets,
  nextStepPosition,
  visiblePosition,
} from './carouselPosition';
import { useLatest } from '@/ui/useLatest';

export type CarouselProps<T> = {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyOf: (item: T, index: number) => string;
  /** What each item takes in the row (padding, box and margin): its layout and the visibility rule. */
  itemWidths: readonly number[];
  autoscroll: boolean;
  loop: boolean;
  /** Milliseconds between autoplay steps before the jitter; 2500 when not given. */
  timer?: number;
  onVisiblePositionChange?: (position: number) => void;
  /** Anything besides the items that the drawn items show (the visible position). */
  extraData?: unknown;
  /** Source of the autoplay jitter (tests fix it). */
  random?: () => number;
  testID?: string;
};

const STEP_ANIMATION = LayoutAnimation.create(
  300,
  LayoutAnimation.Types.easeIn,
  LayoutAnimation.Properties.opacity,
);

/** Props only the browser's views know (react-native-web passes them to the element). */
function webOnly(props: Record<string, unknown>): Record<string, unknown> {
  return Platform.OS === 'web' ? props : {};
}

// The browser pages with CSS scroll snapping on each item; phones snap to the items' offsets.
const pagesByCss = Platform.OS === 'web';

export function Carousel<T>({
  items,
  renderItem,
  keyOf,
  itemWidths,
  autoscroll,
  loop,
  timer = DEFAULT_CAROUSEL_TIMER_MS,
  onVisiblePositionChange,
  extraData,
  random,
  testID,
}: CarouselProps<T>) {
  const window = useWindowDimensions();
  const list = useRef<FlatList<T>>(null);
  const position = useRef(0);
  const firstVisible = useRef(-1);
  const interacted = useRef(false);
  const viewport = useRef(0);
  const autoplay = useRef<ReturnType<typeof setInterval> | null>(null);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  // timers and handlers read the props of the latest draw
  const latest = useLatest({ items, itemWidths, loop, autoscroll, timer, onVisiblePositionChange, random });

  const offsets = useMemo(() => itemOffsets(itemWidths), [itemWidths]);

  const report = useCallback(
    (next: number) => {
      position.current = next;
      latest.current.onVisiblePositionChange?.(next);
    },
    [latest],
  );

  const scheduleRetry = useCallback((index: number) => {
    if (retry.current) clearTimeout(retry.current);
    retry.current = setTimeout(() => {
      retry.current = null;
      try {
        list.current?.scrollToIndex({ index, animated: true });
      } catch (error) {
        logger.debug('carousel scroll failed again:', error);
      }
    }, SCROLL_RETRY_DELAY_MS);
  }, []);

  const scrollTo = useCallback(
    (index: number) => {
      try {
        list.current?.scrollToIndex({ index, animated: true });
      } catch (error) {
        logger.debug('carousel scroll failed, retrying:', error);
        scheduleRetry(index);
      }
    },
    [scheduleRetry],
  );

  const step = useCallback(() => {
    const { items: current, loop: looping } = latest.current;
    // A looping row reports its last item as 0; stepping on from that 0 would go to the second
    // item and the first would never be shown again, so a step goes on from the item in view.
    const from = firstVisible.current >= 0 ? firstVisible.current : position.current;
    const next = nextStepPosition(from, current.length, looping);
    LayoutAnimation.configureNext(STEP_ANIMATION);
    if (next !== null) {
      position.current = next;
      firstVisible.current = next;
      scrollTo(next);
    }
    report(position.current);
  }, [latest, report, scrollTo]);

  const stopAutoplay = useCallback(() => {
    if (autoplay.current) clearInterval(autoplay.current);
    autoplay.current = null;
  }, []);

  const startAutoplay = useCallback(() => {
    stopAutoplay();
    const { autoscroll: on, timer: every, random: source } = latest.current;
    if (!on) return;
    autoplay.current = setInterval(step, autoplayInterval(every, drawStepJitter(source)));
  }, [latest, step, stopAutoplay]);

  useEffect(() => {
    startAutoplay();
    return stopAutoplay;
  }, [autoscroll, timer, startAutoplay, stopAutoplay]);

  useEffect(
    () => () => {
      if (retry.current) clearTimeout(retry.current);
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // like the platform's viewability rule, positions are reported once the reader has used the row
      if (!interacted.current) return;
      const { itemWidths: widths, items: current, loop: looping } = latest.current;
      const width = viewport.current > 0 ? viewport.current : window.width;
      const first = firstVisibleIndex(widths, event.nativeEvent.contentOffset.x, width);
      if (first < 0 || first === firstVisible.current) return;
      firstVisible.current = first;
      report(visiblePosition(first, current.length, looping));
    },
    [latest, report, window.width],
  );

  const dragStarted = useCallback(() => {
    interacted.current = true;
    if (latest.current.autoscroll) stopAutoplay();
  }, [latest, stopAutoplay]);

  const dragEnded = useCallback(() => {
    if (latest.current.autoscroll) startAutoplay();
  }, [latest, startAutoplay]);

  // a wheel or trackpad moves the row without a drag: it counts as use and restarts the wait
  const wheeled = useCallback(() => {
    interacted.current = true;
    if (latest.current.autoscroll) startAutoplay();
  }, [latest, startAutoplay]);

  // the keyboard's focus on an item holds the row still, as a drag does, so the focused banner
  // is not paged out of sight; the wait starts again when the focus leaves the row
  const focusEntered = useCallback(() => {
    interacted.current = true;
    stopAutoplay();
  }, [stopAutoplay]);

  const focusLeft = useCallback(
    (event: { currentTarget: unknown; relatedTarget?: unknown }) => {
      const row = event.currentTarget;
      const next = event.relatedTarget;
      if (row instanceof Node && next instanceof Node && row.contains(next)) return;
      if (latest.current.autoscroll) startAutoplay();
    },
    [latest, startAutoplay],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.width;
  }, []);

  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: itemWidths[index] ?? 0,
      offset: offsets[index] ?? 0,
      index,
    }),
    [itemWidths, offsets],
  );

  const onScrollToIndexFailed = useCallback(
    ({ index }: { index: number }) => scheduleRetry(index),
    [scheduleRetry],
  );

  const draw = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);

  return (
    <FlatList<T>
      ref={list}
      data={items}
      renderItem={draw}
      keyExtractor={keyOf}
      extraData={extraData}
      horizontal
      showsHorizontalScrollIndicator={false}
      bounces={false}
      pagingEnabled={pagesByCss}
      snapToOffsets={pagesByCss ? undefined : offsets}
      decelerationRate={pagesByCss ? undefined : 'fast'}
      disableIntervalMomentum
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      windowSize={3}
      removeClippedSubviews
      getItemLayout={getItemLayout}
      onScrollToIndexFailed={onScrollToIndexFailed}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollBeginDrag={dragStarted}
      onScrollEndDrag={dragEnded}
      onTouchStart={dragStarted}
      onTouchEnd={dragEnded}
      onPointerDown={dragStarted}
      onPointerUp={dragEnded}
      {...(webOnly({ onWheel: wheeled, onFocus: focusEntered, onBlur: focusLeft }) as object)}
      onLayout={onLayout}
      testID={testID}
    />
  );
}
